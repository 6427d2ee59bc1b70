import type { Db } from './workers';

export async function photosOf(db: Db, workerId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('project_photos')
    .select('filename')
    .where('worker_id', '=', workerId)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.filename);
}

/** Work photos of several workers at once, keyed by worker id, each list in upload order. */
export async function photosOfMany(db: Db, workerIds: number[]): Promise<Map<number, string[]>> {
  const byWorker = new Map<number, string[]>();
  if (workerIds.length === 0) return byWorker;
  const rows = await db
    .selectFrom('project_photos')
    .select(['worker_id', 'filename'])
    .where('worker_id', 'in', workerIds)
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const id = Number(row.worker_id);
    byWorker.set(id, [...(byWorker.get(id) ?? []), row.filename]);
  }
  return byWorker;
}

export async function countPhotos(db: Db, workerId: number): Promise<number> {
  const row = await db
    .selectFrom('project_photos')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('worker_id', '=', workerId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function addPhotos(db: Db, workerId: number, filenames: string[], now: string): Promise<void> {
  if (filenames.length === 0) return;
  await db
    .insertInto('project_photos')
    .values(filenames.map((filename) => ({ worker_id: workerId, filename, created_at: now })))
    .execute();
}

/** Deletes one of the worker's own photos; false when the worker has no photo of that name. */
export async function deletePhoto(db: Db, workerId: number, filename: string): Promise<boolean> {
  const result = await db
    .deleteFrom('project_photos')
    .where('worker_id', '=', workerId)
    .where('filename', '=', filename)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
