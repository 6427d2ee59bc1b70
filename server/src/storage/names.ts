import crypto from 'node:crypto';
import { PHOTO_NAME_FORMAT } from '@contract/requests';

const STORED_NAME = new RegExp(PHOTO_NAME_FORMAT);

/** A fresh random name for a stored JPEG. */
export function freshName(): string {
  return `${crypto.randomBytes(16).toString('hex')}.jpg`;
}

/** True for names the service could have written: no separators, no dot segments. */
export function isStoredName(name: unknown): name is string {
  return typeof name === 'string' && STORED_NAME.test(name);
}

/** Refuses anything but a plain stored name before it reaches a path or an object key. */
export function checkedName(name: string): string {
  if (!isStoredName(name)) throw new Error(`not a stored upload name: ${JSON.stringify(name)}`);
  return name;
}
