/*
 * Takes one shared backend away for twenty seconds while a mixed load runs through the proxy, then
 * asserts which answers were acceptable. Each exported function is given the backends and returns
 * a check that takes the cluster. `throughOutage` does the common part: it prepares a worker,
 * starts the load, stops and restarts the backend, and hands back every answer with the time of
 * the return. The checks differ in which statuses they tolerate and in what they look up in the
 * database or the store afterwards.
 */
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { Client } from 'pg';
import { uniquePhone } from '../test/helpers';
import { register, registrationForm, type Cluster } from './checks';
import type { Started } from './processes';

/** The backends the instances share, each of which can be stopped and started again. */
export type Backends = { postgres: Started; redis: Started; s3: Started };

type Kind = 'search' | 'profile' | 'login' | 'registration';
/**
 * `status` is 0 when no response came at all, `sentAt` is taken before the request leaves, and
 * `id` is set only for a registration answered 201.
 */
type Answer = { kind: Kind; status: number; sentAt: number; id?: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// As long as the outages measured in production-like runs, so every pool, breaker and retry meets a real one.
const OUTAGE_MS = 20_000;
// After a backend's return, every kind of request must work again within this.
const RECOVERY_MS = 2_000;

let photo: Buffer | undefined;
async function smallPhoto(): Promise<Buffer> {
  photo ??= await sharp({ create: { width: 96, height: 64, channels: 3, background: { r: 200, g: 80, b: 20 } } })
    .png()
    .toBuffer();
  return photo;
}

type Worker = { id: number; phone: string };

// Each loop stands for one client address, as phones are, so no address meets a limit.
function send(base: string, kind: Kind, worker: Worker, client: string): Promise<Answer> {
  const sentAt = Date.now();
  const headers = { 'x-forwarded-for': client };
  // Held as functions, so that only the chosen kind is sent.
  const request: Record<Kind, () => Promise<Response>> = {
    search: () => fetch(`${base}/api/workers/search?career=Plumber`, { headers }),
    profile: () => fetch(`${base}/api/workers/profile/${worker.id}`, { headers }),
    login: () =>
      fetch(`${base}/api/workers/login`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: worker.phone, password: 'secret123' }),
      }),
    // No content type is set here: fetch adds the multipart one with the form's boundary.
    registration: async () =>
      fetch(`${base}/api/workers/create`, {
        method: 'POST',
        headers,
        body: await registrationForm(uniquePhone(), await smallPhoto()),
      }),
  };
  return request[kind]().then(
    async (response) => {
      const body = await response.text();
      const id =
        kind === 'registration' && response.status === 201 ? (JSON.parse(body) as { id: number }).id : undefined;
      return { kind, status: response.status, sentAt, id };
    },
    () => ({ kind, status: 0, sentAt }),
  );
}

/** Searches, profiles, logins and registrations with a photo, through the proxy, until stopped. */
function mixedLoad(cluster: Cluster, worker: Worker, kinds: Kind[]): { stop(): Promise<Answer[]> } {
  const base = `http://127.0.0.1:${cluster.proxy.port}`;
  const answers: Answer[] = [];
  let running = true;
  // One loop per entry, each waiting for its answer before the next request, so a kind listed
  // twice has at most two requests in flight.
  const loops = kinds.map(async (kind, i) => {
    for (let n = 0; running; n += 1) {
      answers.push(await send(base, kind, worker, `10.1.${i}.${n % 250}`));
      await sleep(20);
    }
  });
  return {
    stop: async () => {
      // The loops finish the request they are in, so the answers returned include those still
      // under way when the stop was asked.
      running = false;
      await Promise.all(loops);
      return answers;
    },
  };
}

const ALL_KINDS: Kind[] = ['search', 'search', 'profile', 'profile', 'login', 'login', 'registration'];

/**
 * Groups by kind and status for messages: two searches answered 200 and a login answered 503 read
 * `search 200: 2, login 503: 1`.
 */
function tally(answers: Answer[]): string {
  const counts = new Map<string, number>();
  for (const { kind, status } of answers) counts.set(`${kind} ${status}`, (counts.get(`${kind} ${status}`) ?? 0) + 1);
  return [...counts].map(([key, count]) => `${key}: ${count}`).join(', ');
}

function assertAlive(cluster: Cluster): void {
  for (const instance of [cluster.one, cluster.two]) {
    assert.ok(instance.running(), `an instance exited during the outage:\n${instance.output()}`);
  }
}

/** Every kind of request sent from `RECOVERY_MS` after the return on is answered 2xx. */
function assertRecovered(answers: Answer[], returnedAt: number, kinds: Kind[]): void {
  for (const kind of new Set(kinds)) {
    // Judged by when a request was sent, not answered: with a return at 50,000, one sent at 51,900
    // may still fail and one sent at 52,000 may not.
    const after = answers.filter((a) => a.kind === kind && a.sentAt >= returnedAt + RECOVERY_MS);
    // An empty list would pass the next assertion, so silence after the return is a failure of its
    // own.
    assert.ok(after.length > 0, `no ${kind} was sent after the return`);
    const failed = after.filter((a) => a.status < 200 || a.status >= 300);
    assert.equal(failed.length, 0, `${kind} still failed ${RECOVERY_MS} ms after the return: ${tally(failed)}`);
  }
}

async function query<Row extends object>(databaseUrl: string, text: string, values: unknown[] = []): Promise<Row[]> {
  // A connection of its own for each query, so none is held open across a PostgreSQL outage.
  const client = new Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query<Row>(text, values)).rows;
  } finally {
    await client.end();
  }
}

/** A worker whose listing the operator activated, so that its profile is public. */
async function activeWorker(cluster: Cluster): Promise<Worker> {
  const worker = await register(cluster.one.url);
  const expiry = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
  await query(cluster.databaseUrl, `update workers set status = 'active', expiry_date = $2 where id = $1`, [
    worker.id,
    expiry,
  ]);
  return worker;
}

async function storedRows(databaseUrl: string, ids: number[]): Promise<number> {
  return (await query(databaseUrl, 'select id from workers where id = any($1::int[])', [ids])).length;
}

/** Runs the load around an outage of one backend; answers what came back and when the backend returned. */
async function throughOutage(
  cluster: Cluster,
  backend: Started,
  kinds: Kind[],
): Promise<{ answers: Answer[]; returnedAt: number }> {
  // Registered and activated while the backends are still up, since both steps need the database.
  const worker = await activeWorker(cluster);
  const load = mixedLoad(cluster, worker, kinds);
  await sleep(1_000);
  await backend.down();
  await sleep(OUTAGE_MS);
  await backend.up();
  // Taken after `up` resolves, so the backend's own start is not charged to the recovery time.
  const returnedAt = Date.now();
  // 3,500 ms in all: the allowed 2,000, then 1,500 more of load for `assertRecovered` to judge.
  await sleep(RECOVERY_MS + 1_500);
  return { answers: await load.stop(), returnedAt };
}

export function postgresRestartUnderLoad(backends: Backends) {
  return async (cluster: Cluster): Promise<void> => {
    const { answers, returnedAt } = await throughOutage(cluster, backends.postgres, ALL_KINDS);
    assertAlive(cluster);
    // A status of 0 counts as wrong too: with the database away the service must still answer, and
    // only 503 is accepted.
    const wrong = answers.filter((a) => !(a.status >= 200 && a.status < 300) && a.status !== 503);
    assert.equal(wrong.length, 0, `answers other than 2xx and 503: ${tally(wrong)}`);
    assert.ok(
      answers.some((a) => a.status === 503),
      `the outage was never met: ${tally(answers)}`,
    );
    assertRecovered(answers, returnedAt, ALL_KINDS);
    // Only 201 answers carry an id, and each must still be a row, whether it was written before or
    // after the outage.
    const acknowledged = answers.flatMap((a) => (a.id === undefined ? [] : [a.id]));
    assert.equal(
      await storedRows(cluster.databaseUrl, acknowledged),
      acknowledged.length,
      'an acknowledged write is lost',
    );
    console.log(`    (${tally(answers)})`);
  };
}

export function redisStopServesSearchesAndLogins(backends: Backends) {
  return async (cluster: Cluster): Promise<void> => {
    const kinds: Kind[] = ['search', 'search', 'login', 'login', 'profile'];
    const { answers } = await throughOutage(cluster, backends.redis, kinds);
    assertAlive(cluster);
    // Covers the whole run: unlike in the other two outages not even a 503 is allowed, which makes
    // a separate recovery check needless.
    const failed = answers.filter((a) => a.status < 200 || a.status >= 300);
    assert.equal(failed.length, 0, `requests failed while Redis was away: ${tally(failed)}`);
    console.log(`    (${tally(answers)})`);
  };
}

/**
 * Both places that name a photo: the project photos and, where set, the profile picture.
 */
async function namedPhotos(databaseUrl: string): Promise<string[]> {
  const rows = await query<{ name: string }>(
    databaseUrl,
    `select filename as name from project_photos
     union all select profile_picture from workers where profile_picture is not null`,
  );
  return rows.map((row) => row.name);
}

export function storeStopAnswersUploads503(backends: Backends) {
  return async (cluster: Cluster): Promise<void> => {
    const kinds: Kind[] = ['search', 'profile', 'login', 'registration', 'registration'];
    const { answers, returnedAt } = await throughOutage(cluster, backends.s3, kinds);
    assertAlive(cluster);
    const uploads = answers.filter((a) => a.kind === 'registration');
    // Only uploads may answer 503; searches, profiles and logins must succeed throughout, outage
    // included.
    const others = answers.filter((a) => a.kind !== 'registration' && (a.status < 200 || a.status >= 300));
    assert.equal(others.length, 0, `requests without photos failed while the store was away: ${tally(others)}`);
    const wrong = uploads.filter((a) => a.status !== 201 && a.status !== 503);
    assert.equal(wrong.length, 0, `uploads answered other than 201 or 503: ${tally(wrong)}`);
    assert.ok(
      uploads.some((a) => a.status === 503),
      `no upload met the outage: ${tally(uploads)}`,
    );
    assertRecovered(answers, returnedAt, kinds);
    const missing: string[] = [];
    // Goes by the rows, not the answers, so a row left by an upload that was answered 503 is
    // caught as well.
    for (const name of await namedPhotos(cluster.databaseUrl)) {
      const served = await fetch(`${cluster.one.url}/uploads/${name}`);
      await served.arrayBuffer();
      if (served.status !== 200) missing.push(`${name} (${served.status})`);
    }
    assert.deepEqual(missing, [], 'rows name photos the store does not hold');
    console.log(`    (${tally(answers)})`);
  };
}
