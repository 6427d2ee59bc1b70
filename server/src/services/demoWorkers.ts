import type { Insertable } from 'kysely';
import type { NewWorker, ProjectPhotosTable, ReviewsTable } from '../db/schema';
import { allPhoneKeys, insertProjectPhotos, insertReviews, insertWorkers } from '../repositories/operator';
import type { Db } from '../repositories/workers';

export const takenPhoneKeys = (db: Db): Promise<Set<string>> => allPhoneKeys(db);

export type DemoRows = { photos: Insertable<ProjectPhotosTable>[]; reviews: Insertable<ReviewsTable>[] };

/** The workers, then the photos and reviews made from their new ids, all or none. */
export function insertDemoWorkers(
  db: Db,
  workers: readonly NewWorker[],
  rowsFor: (ids: number[]) => DemoRows,
): Promise<{ ids: number[] } & DemoRows> {
  return db.transaction().execute(async (trx) => {
    const ids = await insertWorkers(trx, workers);
    const rows = rowsFor(ids);
    await insertProjectPhotos(trx, rows.photos);
    await insertReviews(trx, rows.reviews);
    return { ids, ...rows };
  });
}
