import type { FeaturedRecord, StatsRecord } from '@contract/records';
import type { CountReads } from '../db/countReads';
import { isoNow } from '../db/time';
import { workerIdFrom } from '../repositories/operator';
import { countMatches, type SearchFilter } from '../repositories/search';
import { featuredListed, findListedWorker, listedTotals, type Db, type WorkerData } from '../repositories/workers';
import { featuredRecord } from './records';

// What customers browse without an account: listed workers only.

export async function searchMatches(db: Db, reads: CountReads, filter: SearchFilter, now: string): Promise<number> {
  return countMatches(db, reads, filter, now);
}

export async function featuredWorkers(db: Db): Promise<FeaturedRecord[]> {
  return (await featuredListed(db, isoNow())).map(featuredRecord);
}

export async function directoryTotals(db: Db, reads: CountReads): Promise<StatsRecord> {
  return listedTotals(db, reads, isoNow());
}

/** The listed worker a public page address names by its `id` text, if any. */
export async function listedWorkerOfPage(db: Db, idText: unknown): Promise<WorkerData | undefined> {
  const id = workerIdFrom(idText);
  return id === null ? undefined : findListedWorker(db, id, isoNow());
}
