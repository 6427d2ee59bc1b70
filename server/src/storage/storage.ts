import type { Readable } from 'node:stream';
import { httpError } from '../services/errors';

/** A stored object opened for reading. */
export type StoredObject = { body: Readable; size: number; etag: string; lastModified: Date };

/**
 * One entry of a listing: a published object, or a staged one not yet published with the time it
 * was written (only a staged object's age tells whether another instance may still publish it).
 */
export type ListedObject = { name: string; staged: false } | { name: string; staged: true; modified: Date };

/**
 * Where uploads live. A write is staged under a temporary name and becomes visible under its
 * own name only when published, which happens after the database commit that refers to it.
 */
export type Storage = {
  /** True when several instances share the objects (so another one may be mid-upload). */
  shared: boolean;
  /** Writes the bytes as a staged object; a failed write leaves nothing behind. */
  stage(name: string, bytes: Buffer): Promise<void>;
  /** Stages `name` as a copy of the already staged `source`. */
  stageCopy(source: string, name: string): Promise<void>;
  /** Makes a staged object visible under its name. */
  publish(name: string): Promise<void>;
  /** Drops a staged object; one already gone is no error. */
  discard(name: string): Promise<void>;
  /** Removes a published object; one already gone is no error. */
  remove(name: string): Promise<void>;
  /** A published object, or null when there is none of that name. */
  open(name: string): Promise<StoredObject | null>;
  list(): AsyncIterable<ListedObject>;
  /** Throws when the storage cannot be reached. */
  check(): Promise<void>;
  /** Lets go of open connections. */
  close(): void;
};

export const storageFull = () =>
  httpError(503, 'The photo storage is full; please try again later', 'مساحة تخزين الصور ممتلئة، يرجى المحاولة لاحقاً');

export const storageUnavailable = () =>
  httpError(
    503,
    'The photo storage cannot be reached; please try again later',
    'تعذر الوصول إلى مخزن الصور، يرجى المحاولة لاحقاً',
  );
