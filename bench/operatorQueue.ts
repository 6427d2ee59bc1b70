// The console's queue on a seeded directory: 50,000 workers of whom some hundreds wait for review, each
// page as the queue route reads it (its rows, photos, same-name marks and counts, without HTTP), median
// and p95 over many runs after a warm-up. The seed's names repeat, so many cards carry same-name marks.
//   npx tsx bench/operatorQueue.ts [--workers 50000] [--pending 300] [--runs 40] [--database-url postgres://…]
// With --database-url, a fresh database is made on that server for the run and dropped after it.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { type QueueQuery, queueQueryFrom, readQueue } from '../server/src/services/operatorQueue';
import { analyze, withDatabase } from './directoryRuns';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '50000' },
    pending: { type: 'string', default: '300' },
    runs: { type: 'string', default: '40' },
    'database-url': { type: 'string' },
  },
});
const ROOT = resolve(__dirname, '..');
const RUNS = Number(values.runs);

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

type Db = Awaited<ReturnType<typeof openDatabase>>['db'];

/** The pages an operator reads: the first, the last (after walking there), and a few filters. */
async function views(db: Db): Promise<[label: string, query: QueueQuery][]> {
  let last = queueQueryFrom({});
  for (let next = (await readQueue(db, last)).next; next; next = (await readQueue(db, last)).next) {
    last = queueQueryFrom({ after: next });
  }
  return [
    ['first page', queueQueryFrom({})],
    ['last page', last],
    ['one area', queueQueryFrom({ area: 'Beirut' })],
    ['one service type', queueQueryFrom({ career: 'Plumber' })],
    ['with photos', queueQueryFrom({ photos: '1' })],
    [
      'registered in 90 days',
      queueQueryFrom({ from: new Date(Date.now() - 90 * 86_400_000).toISOString().slice(0, 10) }),
    ],
  ];
}

async function main(): Promise<void> {
  await withDatabase(values['database-url'], async (env) => {
    const seeded = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/seed.ts', '--workers', values.workers],
      { cwd: ROOT, env, encoding: 'utf8' },
    );
    if (seeded.status !== 0) throw new Error(`seeding failed: ${seeded.stderr}`);
    console.log(`${seeded.stdout.trim()} (${env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'})`);

    const handle = await openDatabase(loadConfig(env));
    try {
      // The seed lists every worker; the newest few hundred are made to wait for review again.
      const newest = handle.db.selectFrom('workers').select('id').orderBy('id', 'desc').limit(Number(values.pending));
      await handle.db
        .updateTable('workers')
        .set({ status: 'pending', expiry_date: null })
        .where('id', 'in', newest)
        .execute();
      await analyze(env);
      console.log(`${RUNS} runs each; milliseconds\n`);
      console.log(`${'queue page'.padEnd(24)} cards  marked  median     p95`);
      for (const [label, query] of await views(handle.db)) {
        for (let i = 0; i < 3; i++) await readQueue(handle.db, query);
        const times: number[] = [];
        let page = await readQueue(handle.db, query);
        for (let i = 0; i < RUNS; i++) {
          const started = performance.now();
          page = await readQueue(handle.db, query);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        const marked = page.cards.filter((card) => card.duplicates).length;
        const [median, p95] = [percentile(times, 0.5), percentile(times, 0.95)].map((ms) => ms.toFixed(2).padStart(7));
        console.log(
          `${label.padEnd(24)} ${String(page.cards.length).padStart(5)} ${String(marked).padStart(7)} ${median} ${p95}`,
        );
      }
    } finally {
      await handle.close();
    }
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
