import type { Readable } from 'node:stream';
import { backendUnavailable, bilingual, isBackendUnavailable, type BackendUnavailable } from '../services/errors';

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
  /** Makes a staged object visible under its name; one published already (by a retry, by the sweep) is no error. */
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
  /** Tells of a failure met outside any request (a retry, the sweep), which no error handler sees. */
  reportFailure(cause: unknown): void;
};

/** The store cannot take or give photos now: answered 503 with a Retry-After, its outage logged once. */
export const storageUnavailable = (cause: unknown): BackendUnavailable => backendUnavailable('storage', cause);

/** A full disk or quota: the same outage, told as what it is, since only the operator can end it. */
export const storageFull = (cause: unknown): BackendUnavailable =>
  Object.assign(storageUnavailable(cause), {
    message: bilingual(
      'The photo storage is full; please try again later',
      'مساحة تخزين الصور ممتلئة، يرجى المحاولة لاحقاً',
    ),
  });

export function isStorageUnavailable(err: unknown): boolean {
  return isBackendUnavailable(err) && err.backend === 'storage';
}
