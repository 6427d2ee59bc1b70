import type { Dir } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { checkedName, isStoredName } from './names';
import { storageFull, storageUnavailable, type ListedObject, type Storage } from './storage';

const STAGED = '.staged';

function isMissing(err: unknown): boolean {
  return (err as NodeJS.ErrnoException).code === 'ENOENT';
}

// A failure of the disk itself (full, read-only, gone, no permission) is an outage of the store;
// anything else (a name refused before it reached a path) is a fault of the caller.
function translated(err: unknown): unknown {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'ENOSPC' || code === 'EDQUOT') return storageFull(err);
  return typeof code === 'string' ? storageUnavailable(err) : err;
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (err) {
    throw translated(err);
  }
}

async function exists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

async function removeFile(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}

/** Uploads in one folder; staged files wait in a hidden folder beside them on the same disk, so publishing is a rename. */
export function localStorage(dir: string): Storage {
  const stagedDir = path.join(dir, STAGED);
  const published = (name: string) => path.join(dir, checkedName(name));
  const staged = (name: string) => path.join(stagedDir, checkedName(name));

  async function* listDir(folder: string, isStaged: boolean): AsyncGenerator<ListedObject> {
    // Read as it goes: a folder of millions of photos is never held whole in memory.
    let entries: Dir;
    try {
      entries = await fs.opendir(folder, { bufferSize: 256 });
    } catch (err) {
      if (isMissing(err)) return;
      throw err;
    }
    for await (const entry of entries) {
      if (!entry.isFile() || !isStoredName(entry.name)) continue;
      if (!isStaged) {
        yield { name: entry.name, staged: false };
        continue;
      }
      try {
        yield { name: entry.name, staged: true, modified: (await fs.stat(path.join(folder, entry.name))).mtime };
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
    }
  }

  return {
    shared: false,
    async stage(name, bytes) {
      const file = staged(name);
      try {
        await fs.mkdir(stagedDir, { recursive: true });
        await fs.writeFile(file, bytes, { flag: 'wx' });
      } catch (err) {
        await removeFile(file).catch(() => undefined);
        throw translated(err);
      }
    },
    async stageCopy(source, name) {
      const file = staged(name);
      try {
        await fs.link(staged(source), file);
      } catch {
        try {
          await fs.copyFile(staged(source), file, fs.constants.COPYFILE_EXCL);
        } catch (err) {
          await removeFile(file).catch(() => undefined);
          throw translated(err);
        }
      }
    },
    publish: (name) =>
      guarded(async () => {
        try {
          await fs.rename(staged(name), published(name));
        } catch (err) {
          // Published already, by an earlier try or by the sweep.
          if (!isMissing(err) || !(await exists(published(name)))) throw err;
        }
      }),
    discard: (name) => guarded(() => removeFile(staged(name))),
    remove: (name) => guarded(() => removeFile(published(name))),
    async open(name) {
      if (!isStoredName(name)) return null;
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(published(name), 'r');
      } catch (err) {
        if (isMissing(err)) return null;
        throw translated(err);
      }
      // Opened before it is read, so a removal in between cannot cut the answer short.
      const stat = await handle.stat().catch(async (err: unknown) => {
        await handle.close();
        throw translated(err);
      });
      if (!stat.isFile()) {
        await handle.close();
        return null;
      }
      return {
        body: handle.createReadStream(),
        size: stat.size,
        etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
        lastModified: stat.mtime,
      };
    },
    async *list() {
      try {
        yield* listDir(dir, false);
        yield* listDir(stagedDir, true);
      } catch (err) {
        throw translated(err);
      }
    },
    check: () =>
      guarded(async () => {
        await fs.mkdir(stagedDir, { recursive: true });
        await fs.access(dir, fs.constants.W_OK);
      }),
    close: () => undefined,
    reportFailure: () => undefined,
  };
}
