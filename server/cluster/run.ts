import {
  guessLimitIsShared,
  killLosesNoAcknowledgedWrite,
  loginIsShared,
  photosAreShared,
  rollingRestartAnswersEverything,
  type Cluster,
} from './checks';
import { emulatorListsAndSurvivesParallelUploads } from './emulator';
import { startInstance, type Instance } from './instances';
import {
  postgresRestartUnderLoad,
  redisStopServesSearchesAndLogins,
  storeStopAnswersUploads503,
  type Backends,
} from './outages';
import { cleanUpOnSignals, startPostgres, startRedis, startS3, type Started } from './processes';
import { startProxy, type Proxy } from './proxy';

const BUCKET = 'uploads';

/** What the instances share: a database, a Redis and a bucket, all on loopback. */
export async function startBackends(): Promise<{
  env: Record<string, string>;
  backends: Backends;
  stop(): Promise<void>;
}> {
  const started: Started[] = [];
  try {
    const postgres = await startPostgres();
    started.push(postgres);
    const redis = await startRedis();
    started.push(redis);
    const s3 = await startS3(BUCKET);
    started.push(s3);
    return {
      env: {
        DATABASE_URL: postgres.url,
        REDIS_URL: redis.url,
        S3_BUCKET: BUCKET,
        S3_ENDPOINT: s3.url,
        S3_REGION: 'us-east-1',
        AWS_ACCESS_KEY_ID: 'S3RVER',
        AWS_SECRET_ACCESS_KEY: 'S3RVER',
        TRUST_PROXY: '127.0.0.1',
      },
      backends: { postgres, redis, s3 },
      stop: () => stopAll(started),
    };
  } catch (err) {
    await stopAll(started);
    throw err;
  }
}

async function stopAll(started: Started[]): Promise<void> {
  for (const each of started.reverse()) await each.stop().catch(() => undefined);
}

type Check = [string, (cluster: Cluster) => Promise<void>];

const checks = (backends: Backends): Check[] => [
  [
    'the S3 emulator lists past 1,000 objects and survives uploads into a folder that deletions empty',
    emulatorListsAndSurvivesParallelUploads({ endpoint: backends.s3.url, name: BUCKET }),
  ],
  ['a login through one instance is valid on the other', loginIsShared],
  ['a photo uploaded through one is served by the other, and its deletion removes it for both', photosAreShared],
  ['wrong passwords spread over both instances trip the limit exactly as on one', guessLimitIsShared],
  ['an instance killed during a stream of writes loses no acknowledged write', killLosesNoAcknowledgedWrite],
  ['a rolling restart under search load answers every request', rollingRestartAnswersEverything],
  [
    'PostgreSQL restarted under a mixed load: no instance exits, answers are 2xx or 503, all works 2 s after',
    postgresRestartUnderLoad(backends),
  ],
  [
    'Redis stopped under load: searches, profiles and logins are all served',
    redisStopServesSearchesAndLogins(backends),
  ],
  ['after Redis returns, wrong passwords over both instances are counted together again', guessLimitIsShared],
  [
    'the object store stopped: uploads answered 503, the rest served, no row left without its photo',
    storeStopAnswersUploads503(backends),
  ],
];

async function main(): Promise<void> {
  const backends = await startBackends();
  const instances: Instance[] = [];
  let proxy: Proxy | undefined;
  let failed = 0;
  const all = checks(backends.backends);
  const started = Date.now();
  cleanUpOnSignals(async () => {
    await proxy?.close();
    for (const instance of instances) await instance.stop('SIGKILL');
    await backends.stop();
  });
  try {
    // One after the other: the first brings the schema up to date.
    instances.push(await startInstance(backends.env));
    instances.push(await startInstance(backends.env));
    proxy = await startProxy(instances.map((instance) => instance.port));
    const cluster: Cluster = { one: instances[0], two: instances[1], proxy, databaseUrl: backends.env.DATABASE_URL };
    for (const [name, check] of all) {
      const checkStarted = Date.now();
      try {
        await check(cluster);
        console.log(`  ✓ ${name} (${((Date.now() - checkStarted) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed += 1;
        console.log(`  ✗ ${name}\n    ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await proxy?.close();
    for (const instance of instances) await instance.stop('SIGTERM');
    await backends.stop();
  }
  const took = `in ${Math.round((Date.now() - started) / 1000)} s`;
  console.log(failed === 0 ? `All cluster checks passed ${took}` : `${failed} of ${all.length} cluster checks failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main().catch((err) => {
    console.error(`The cluster checks could not run: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
