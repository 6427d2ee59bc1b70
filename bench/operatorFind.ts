// The console's find on a seeded directory: each kind of search, timed as the find page runs it (its
// queries and rows, without HTTP), median and p95 over many runs after a warm-up.
//   npx tsx bench/operatorFind.ts [--workers 50000] [--runs 40] [--database-url postgres://…]
// With --database-url, a fresh database is made on that server for the run and dropped after it.
import { parseArgs } from 'node:util';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { type FindInput, findWorkers } from '../server/src/services/operatorFind';
import { analyze, seedDirectory, withDatabase } from './directoryRuns';

const { values } = parseArgs({
  options: {
    workers: { type: 'string', default: '50000' },
    runs: { type: 'string', default: '40' },
    'database-url': { type: 'string' },
  },
});
const RUNS = Number(values.runs);

/** The searches, from cheap (an index) to the dearest (every row read and none found). */
function searches(phone: string, middleId: number): [label: string, input: FindInput][] {
  return [
    ['id as printed (#id)', { q: `#${middleId}` }],
    ['whole phone, +961 spelling', { q: `+961 ${phone}` }],
    ['part of a phone, "71 2"', { q: '71 2' }],
    ['start of a phone, "+961 3"', { q: '+961 3' }],
    ['a deep page of "7"', { q: '7', below: String(middleId) }],
    ['a common name', { q: 'haddad' }],
    ['a common name, active', { q: 'haddad', status: 'active' }],
    ['a common name, inactive (none)', { q: 'haddad', status: 'inactive' }],
    ['a name nobody has', { q: 'zzyzx' }],
    ['an Arabic name nobody has', { q: 'احمد' }],
    ['part of an e-mail, none', { q: 'nobody@' }],
    ['every pending worker (none)', { status: 'pending' }],
  ];
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main(): Promise<void> {
  await withDatabase(values['database-url'], async (env) => {
    seedDirectory(env, values.workers);
    await analyze(env);

    const handle = await openDatabase(loadConfig(env));
    try {
      const middle = await handle.db
        .selectFrom('workers')
        .select(['id', 'phone'])
        .orderBy('id')
        .offset(Math.floor(Number(values.workers) / 2))
        .limit(1)
        .executeTakeFirstOrThrow();
      const now = new Date().toISOString();
      console.log(`${RUNS} runs each; milliseconds\n`);
      console.log(`${'search'.padEnd(30)} shown  median     p95`);
      for (const [label, input] of searches(middle.phone, Number(middle.id))) {
        for (let i = 0; i < 3; i++) await findWorkers(handle.db, input, now);
        const times: number[] = [];
        let shown = 0;
        for (let i = 0; i < RUNS; i++) {
          const started = performance.now();
          shown = (await findWorkers(handle.db, input, now)).page?.workers.length ?? 0;
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        const [median, p95] = [percentile(times, 0.5), percentile(times, 0.95)].map((ms) => ms.toFixed(2).padStart(7));
        console.log(`${label.padEnd(30)} ${String(shown).padStart(5)} ${median} ${p95}`);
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
