import assert from 'node:assert/strict';
import sharp from 'sharp';
import { Client } from 'pg';
import { registrationFields, uniquePhone } from '../test/helpers';
import type { Instance } from './instances';
import type { Proxy } from './proxy';

export type Cluster = { one: Instance; two: Instance; proxy: Proxy; databaseUrl: string };

export async function registrationForm(phone: string, photo?: Buffer): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(registrationFields({ phone }))) form.append(name, value);
  if (photo) form.append('project_photos', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'work.png');
  return form;
}

export async function register(base: string, photo?: Buffer): Promise<{ id: number; phone: string }> {
  const phone = uniquePhone();
  const answer = await fetch(`${base}/api/workers/create`, {
    method: 'POST',
    body: await registrationForm(phone, photo),
  });
  const body = await answer.text();
  assert.equal(answer.status, 201, `registration answered ${answer.status}: ${body}`);
  return { id: (JSON.parse(body) as { id: number }).id, phone };
}

const jsonPost = (url: string, body: unknown, token?: string, method = 'POST') =>
  fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

async function login(base: string, phone: string, password = 'secret123'): Promise<Response> {
  return jsonPost(`${base}/api/workers/login`, { identifier: phone, password });
}

async function tokenOf(base: string, phone: string): Promise<string> {
  const answer = await login(base, phone);
  assert.equal(answer.status, 200, `login answered ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

const myProfile = (base: string, token: string) =>
  fetch(`${base}/api/workers/my-profile`, { headers: { authorization: `Bearer ${token}` } });

export async function loginIsShared({ one, two }: Cluster): Promise<void> {
  const worker = await register(one.url);
  const token = await tokenOf(one.url, worker.phone);
  assert.equal((await myProfile(two.url, token)).status, 200, 'a login through one instance is refused by the other');
  assert.equal((await jsonPost(`${two.url}/api/workers/logout`, {}, token)).status, 200);
  assert.equal((await myProfile(one.url, token)).status, 401, 'a logout through one instance leaves the login valid');
}

export async function photosAreShared({ one, two }: Cluster): Promise<void> {
  const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 10, g: 120, b: 200 } } })
    .png()
    .toBuffer();
  const worker = await register(one.url, png);
  const token = await tokenOf(two.url, worker.phone);
  const profile = (await (await myProfile(two.url, token)).json()) as { project_photos: string[] };
  assert.equal(profile.project_photos.length, 1, 'the uploaded photo is not in the profile');
  const [name] = profile.project_photos;
  for (const instance of [one, two]) {
    const photo = await fetch(`${instance.url}/uploads/${name}`);
    assert.equal(photo.status, 200, `instance on ${instance.port} does not serve the uploaded photo`);
    assert.ok((await photo.arrayBuffer()).byteLength > 0);
  }
  const removed = await jsonPost(`${two.url}/api/workers/project`, { filename: name }, token, 'DELETE');
  assert.equal(removed.status, 200, `the photo's deletion answered ${removed.status}`);
  for (const instance of [one, two]) {
    const photo = await fetch(`${instance.url}/uploads/${name}`);
    assert.equal(photo.status, 404, `instance on ${instance.port} still serves the deleted photo`);
  }
}

async function wrongPasswords(bases: string[], phone: string, attempts: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < attempts; i++) statuses.push((await login(bases[i % bases.length], phone, 'wrong-guess')).status);
  return statuses;
}

export async function guessLimitIsShared({ one, two }: Cluster): Promise<void> {
  const [alone, spread] = [await register(one.url), await register(one.url)];
  const onOne = await wrongPasswords([one.url], alone.phone, 12);
  const onBoth = await wrongPasswords([one.url, two.url], spread.phone, 12);
  assert.ok(onOne.includes(429), `wrong passwords on one instance were never refused: ${onOne}`);
  assert.deepEqual(onBoth, onOne, 'wrong passwords spread over two instances are counted apart');
}

export async function killLosesNoAcknowledgedWrite(cluster: Cluster): Promise<void> {
  const { one, proxy, databaseUrl } = cluster;
  const acknowledged: number[] = [];
  let refused = 0;
  let killed = false;
  const writes = (async () => {
    for (let i = 0; i < 40; i++) {
      const phone = uniquePhone();
      const answer = await fetch(`http://127.0.0.1:${proxy.port}/api/workers/create`, {
        method: 'POST',
        body: await registrationForm(phone),
      }).catch(() => null);
      if (answer?.status === 201) acknowledged.push(((await answer.json()) as { id: number }).id);
      else {
        // Only a write cut by the kill may fail, and it is then not acknowledged.
        assert.ok(killed, `a write failed before any instance was killed: ${answer?.status}`);
        refused += 1;
      }
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 600));
  killed = true;
  await one.stop('SIGKILL');
  await writes;
  const after = await fetch(`http://127.0.0.1:${proxy.port}/api/workers/stats`);
  assert.equal(after.status, 200, 'the other instance stopped answering after the kill');
  assert.ok(refused <= 1, `${refused} writes failed: only the one in flight on the killed instance may`);
  const client = new Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const stored = await client.query('select id from workers where id = any($1::int[])', [acknowledged]);
    assert.equal(stored.rowCount, acknowledged.length, 'an acknowledged write is missing after the kill');
  } finally {
    await client.end();
  }
  await one.restart();
}

export async function rollingRestartAnswersEverything({ one, two, proxy }: Cluster): Promise<void> {
  const statuses = new Map<number, number>();
  let sent = 0;
  let running = true;
  const load = Array.from({ length: 8 }, async (_, i) => {
    while (running) {
      const answer = await fetch(`http://127.0.0.1:${proxy.port}/api/workers/search?q=Plumber&page=${i}`, {
        // Spread over several client addresses, as phones are, so no one address meets the search limit.
        headers: { 'x-forwarded-for': `10.0.${i}.${sent++ % 250}` },
      }).then(
        async (response) => {
          await response.arrayBuffer();
          return response.status;
        },
        () => 0,
      );
      statuses.set(answer, (statuses.get(answer) ?? 0) + 1);
    }
  });
  const failuresBefore = proxy.failures;
  for (const instance of [one, two]) {
    assert.equal(
      await instance.stop('SIGTERM'),
      0,
      `an instance did not exit cleanly on SIGTERM:\n${instance.output()}`,
    );
    await instance.restart();
  }
  running = false;
  await Promise.all(load);
  const answered = [...statuses].map(([status, count]) => `${status}: ${count}`).join(', ');
  assert.deepEqual(
    [...statuses.keys()],
    [200],
    `answers during the rolling restart were ${answered} (the proxy's last failure: ${proxy.lastFailure})`,
  );
  assert.equal(proxy.failures, failuresBefore);
  console.log(`    (${statuses.get(200)} searches answered during the restart)`);
}
