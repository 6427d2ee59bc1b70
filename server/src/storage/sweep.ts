import fs from 'node:fs/promises';
import type { Db } from '../repositories/workers';
import { spoolDir } from '../plugins/multipartForm';
import type { ListedObject, Storage } from './storage';

/** How long a staged object may belong to another instance's request still in flight. */
const SHARED_STAGE_GRACE_MS = 60 * 60 * 1000;

export type SweepSummary = { removed: number; published: number };

async function referencedNames(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  const workers = await db
    .selectFrom('workers')
    .select(['profile_picture', 'profile_thumbnail', 'profile_og_image'])
    .execute();
  for (const row of workers) {
    for (const name of [row.profile_picture, row.profile_thumbnail, row.profile_og_image]) if (name) names.add(name);
  }
  for (const row of await db.selectFrom('project_photos').select('filename').execute()) names.add(row.filename);
  return names;
}

/**
 * Settles what a crash left behind: a staged object whose record committed is published, any
 * other staged object and any published one that no record names is removed, and spooled
 * uploads are dropped. The objects are listed before the records are read, so an object
 * published meanwhile (always after its commit) is never taken for an orphan.
 */
export async function sweepOrphans(db: Db, storage: Storage, dataDir: string, now = Date.now()): Promise<SweepSummary> {
  await fs.rm(spoolDir(dataDir), { recursive: true, force: true });
  const listed: ListedObject[] = [];
  for await (const object of storage.list()) listed.push(object);
  const referenced = await referencedNames(db);
  const summary: SweepSummary = { removed: 0, published: 0 };
  for (const object of listed) {
    if (!object.staged) {
      if (referenced.has(object.name)) continue;
      await storage.remove(object.name);
      summary.removed += 1;
    } else if (referenced.has(object.name)) {
      await storage.publish(object.name);
      summary.published += 1;
    } else if (!storage.shared || now - object.modified.getTime() > SHARED_STAGE_GRACE_MS) {
      await storage.discard(object.name);
      summary.removed += 1;
    }
  }
  return summary;
}
