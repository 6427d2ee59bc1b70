import type { WorkerStatus } from '../db/schema';
import { listWorkers, photosOfAll } from '../repositories/operator';
import { photosOf } from '../repositories/projectPhotos';
import { findWorker, type Db, type WorkerData } from '../repositories/workers';

export type WorkerWithPhotos = { worker: WorkerData; photos: string[] };

/** One worker's stored record and work photos, or undefined when there is no such worker. */
export async function workerWithPhotos(db: Db, id: number): Promise<WorkerWithPhotos | undefined> {
  const worker = await findWorker(db, id);
  return worker && { worker, photos: await photosOf(db, id) };
}

/** Every worker, or those whose listing reads as the status, by id, each with its work photos. */
export async function workersWithPhotos(
  db: Db,
  status: WorkerStatus | undefined,
  now: Date,
): Promise<WorkerWithPhotos[]> {
  const workers = await listWorkers(db, status, now.toISOString());
  const photos = await photosOfAll(
    db,
    workers.map((worker) => Number(worker.id)),
  );
  return workers.map((worker) => ({ worker, photos: photos.get(Number(worker.id)) ?? [] }));
}
