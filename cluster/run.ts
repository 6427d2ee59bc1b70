// npm run test:cluster: two service instances over shared PostgreSQL, Redis and S3-compatible
// storage behind a round-robin proxy, checked end to end on loopback.
import { Client } from 'pg';
import sharp from 'sharp';
import { freePort, pause, startStack, type Instance, type Stack } from './stack';

type Check = { name: string; run: (stack: Stack) => Promise<void> };

function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

const origin = (instance: Instance) => `http://127.0.0.1:${instance.port}`;
let phones = 0;

async function register(base: string, files: { field: string; bytes: Buffer }[] = []) {
  const phone = `70 ${String(100000 + (phones += 1)).slice(-6)}`;
  const password = 'cluster-password-1';
  const form = new FormData();
  const fields = {
    first_name: 'Cluster',
    last_name: 'Check',
    phone,
    password,
    age: '33',
    nationality: 'Lebanese',
    gender: 'Female',
    career: 'Plumber',
    experience: '3',
    address: 'Hamra',
    description: 'Several instances',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files)
    form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'image/jpeg' }), 'p.jpg');
  const answer = await fetch(`${base}/api/workers/create`, { method: 'POST', body: form });
  return { status: answer.status, id: answer.status === 201 ? Number((await answer.json()).id) : 0, phone, password };
}

async function login(base: string, identifier: string, password: string, address = '198.51.100.7') {
  const answer = await fetch(`${base}/api/workers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ identifier, password }),
  });
  const body = await answer.json();
  return { status: answer.status, token: body.token as string | undefined };
}

const photo = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#3070b0' } })
    .jpeg()
    .toBuffer();

const checks: Check[] = [
  {
    name: 'a login through one instance is valid on the other',
    async run({ instances: [a, b] }) {
      const worker = await register(origin(a));
      const { token } = await login(origin(a), worker.phone, worker.password);
      const own = await fetch(`${origin(b)}/api/workers/my-profile`, { headers: { authorization: `Bearer ${token}` } });
      assert(own.status === 200, `my-profile on the other instance answered ${own.status}`);
    },
  },
  {
    name: 'a photo uploaded through one is served by the other, and its deletion removes it for both',
    async run({ instances: [a, b] }) {
      const worker = await register(origin(a), [{ field: 'project_photos', bytes: await photo() }]);
      const { token } = await login(origin(a), worker.phone, worker.password);
      const record = await (
        await fetch(`${origin(a)}/api/workers/my-profile`, { headers: { authorization: `Bearer ${token}` } })
      ).json();
      const name = record.project_photos[0];
      const served = await fetch(`${origin(b)}/uploads/${name}`);
      assert(
        served.status === 200 && served.headers.get('content-type') === 'image/jpeg',
        `other instance served ${served.status}`,
      );
      await served.arrayBuffer();
      const removed = await fetch(`${origin(b)}/api/workers/project`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ filename: name }),
      });
      assert(removed.status === 200, `deletion answered ${removed.status}`);
      for (const instance of [a, b]) {
        const gone = await fetch(`${origin(instance)}/uploads/${name}`);
        assert(gone.status === 404, `${instance.name} still serves the deleted photo (${gone.status})`);
      }
    },
  },
  {
    name: '10 wrong passwords spread over both instances trip the limit exactly as on one',
    async run({ instances: [a, b] }) {
      const sequence = async (bases: string[]) => {
        const worker = await register(bases[0]);
        const statuses: number[] = [];
        for (let n = 0; n < 11; n += 1)
          statuses.push((await login(bases[n % bases.length], worker.phone, 'wrong-password-x')).status);
        statuses.push((await login(bases[0], worker.phone, worker.password)).status);
        return statuses.join(' ');
      };
      const one = await sequence([origin(a)]);
      const both = await sequence([origin(a), origin(b)]);
      assert(one === both, `one instance answered ${one}, two answered ${both}`);
      assert(one.includes('429'), `the limit never tripped: ${one}`);
    },
  },
  {
    name: 'an instance killed with SIGKILL during writes loses no acknowledged write, and the other keeps answering',
    async run(stack) {
      let stopped = false;
      const acknowledged: number[] = [];
      const lanes = Array.from({ length: 6 }, async () => {
        while (!stopped) {
          const written = await register(stack.proxyOrigin, [{ field: 'profile_picture', bytes: await photo() }]).catch(
            () => undefined,
          );
          if (written?.status === 201) acknowledged.push(written.id);
        }
      });
      while (acknowledged.length < 10) await pause(20);
      const victim = stack.instances[1];
      victim.process.kill('SIGKILL');
      await victim.exited;
      const before = acknowledged.length;
      while (acknowledged.length < before + 10) await pause(20);
      stopped = true;
      await Promise.all(lanes);
      const db = new Client({ connectionString: stack.databaseUrl });
      await db.connect();
      try {
        const rows = await db.query('select id, profile_picture from workers where id = any($1)', [acknowledged]);
        assert(
          rows.rowCount === acknowledged.length,
          `${acknowledged.length - Number(rows.rowCount)} acknowledged writes are missing`,
        );
        for (const row of rows.rows.slice(-5)) {
          const served = await fetch(`${stack.proxyOrigin}/uploads/${row.profile_picture}`);
          assert(served.status === 200, `an acknowledged photo answered ${served.status}`);
          await served.arrayBuffer();
        }
      } finally {
        await db.end();
      }
      await stack.start(victim.name, victim.port);
    },
  },
  {
    name: 'a rolling restart of both instances under search load answers every request',
    async run(stack) {
      let stopped = false;
      const failures: string[] = [];
      let answered = 0;
      const lanes = Array.from({ length: 16 }, async (_, lane) => {
        for (let n = 0; !stopped; n += 1) {
          const answer = await fetch(`${stack.proxyOrigin}/api/workers/search?career=Plumber`, {
            headers: { 'x-forwarded-for': `203.0.113.${(lane * 16 + n) % 250}` },
          }).catch((err: Error) => err);
          if (answer instanceof Error) failures.push(answer.message);
          else {
            await answer.arrayBuffer();
            if (answer.status !== 200) failures.push(String(answer.status));
            answered += 1;
          }
        }
      });
      for (const instance of [...stack.instances]) {
        await pause(300);
        instance.process.kill('SIGTERM');
        await instance.exited;
        await stack.start(instance.name, await freePort());
      }
      await pause(300);
      stopped = true;
      await Promise.all(lanes);
      assert(
        failures.length === 0,
        `${failures.length} of ${answered + failures.length} failed: ${[...new Set(failures)].join(', ')}`,
      );
      assert(answered > 100, `only ${answered} searches answered`);
    },
  },
];

async function main(): Promise<void> {
  const stack = await startStack(2);
  let passed = 0;
  let failed = 0;
  try {
    for (const check of checks) {
      const started = Date.now();
      try {
        await check.run(stack);
        passed += 1;
        console.log(`✓ ${check.name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed += 1;
        console.log(`✗ ${check.name}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await stack.stop();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((err) => {
  console.error(`The cluster could not be started: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
