import { countPending } from '../repositories/operatorQueue';
import { countOpenReports } from '../repositories/reports';
import type { Db } from '../repositories/workers';

/** The work waiting, named beside its link on every console page. */
export type WaitingWork = { pending: number; openReports: number };

export async function waitingWork(db: Db): Promise<WaitingWork> {
  const [pending, openReports] = await Promise.all([countPending(db), countOpenReports(db)]);
  return { pending, openReports };
}
