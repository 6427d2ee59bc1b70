import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

function cause(err: unknown): string {
  const { code, message } = err as NodeJS.ErrnoException;
  const reasons: Record<string, string> = {
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    EROFS: 'the file system is read-only',
    ENOTDIR: 'a part of the path is a file, not a folder',
    ENOSPC: 'the disk is full',
  };
  return code && reasons[code] ? `${reasons[code]} (${code})` : message;
}

/**
 * Makes sure DATA_DIR exists and can be written, before anything is served from it: a missing
 * folder is created, and one that cannot be used stops the start with its cause.
 */
export function prepareDataDir(dir: string): void {
  const probe = path.join(dir, `.write-check-${crypto.randomBytes(4).toString('hex')}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (err) {
    throw new Error(`DATA_DIR "${dir}" cannot be used: ${cause(err)}`);
  }
}
