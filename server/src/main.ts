import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadConfig, type Config } from './config';
import { completeOldProfilePhotos } from './services/thumbnails';
import { spoolDir } from './plugins/multipartForm';
import { startReminders } from './services/reminderRuns';
import { startSweeps } from './storage/sweepRuns';

export type StartOptions = {
  /** Runs on the built app before it takes requests (demo seeding). */
  beforeListen?: (app: FastifyInstance) => Promise<void>;
};

/** However the closing goes, the process is gone by then: an orchestrator kills it at 10 s. */
const SHUTDOWN_DEADLINE_MS = 9_000;

/** On SIGTERM or SIGINT: stop accepting, finish the requests in flight, close the database, exit. */
function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, finishing open requests`);
    setTimeout(() => {
      console.error(`Shutdown took longer than ${SHUTDOWN_DEADLINE_MS / 1000} s; exiting now`);
      process.exit(1);
    }, SHUTDOWN_DEADLINE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

/** Profile photos stored before thumbnails or link previews existed get them while the service already answers. */
function completeInBackground(app: FastifyInstance): () => void {
  let stopped = false;
  app.addHook('preClose', async () => {
    stopped = true;
  });
  return () =>
    void completeOldProfilePhotos(app.db, app.storage, () => stopped).then(
      (done) => {
        if (done > 0) app.log.info(`made thumbnails or link previews for ${done} older profile photos`);
      },
      (err: unknown) => {
        if (!stopped) app.log.error({ err }, 'making thumbnails or link previews for older profile photos failed');
      },
    );
}

/** Uploads spooled by requests of an earlier run, which no request of this one can still be reading. */
async function dropOldSpool(app: FastifyInstance): Promise<void> {
  await fs.rm(spoolDir(app.config.dataDir), { recursive: true, force: true }).catch((err: unknown) => {
    app.log.warn({ err }, 'removing uploads spooled by an earlier run failed');
  });
}

/** Builds the service, listens on the configured address and drains on shutdown signals. */
export async function startService(config: Config, options: StartOptions = {}): Promise<FastifyInstance> {
  const startedAt = new Date();
  const app = await buildApp(config, { logger: true });
  let startCompletion = () => undefined as void;
  try {
    await dropOldSpool(app);
    await options.beforeListen?.(app);
    startCompletion = completeInBackground(app);
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${config.port} is already in use; stop the other program or set PORT to another port`);
    }
    throw err;
  }
  closeOnSignals(app);
  startSweeps(app, startedAt);
  startReminders(app);
  startCompletion();
  return app;
}

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    console.error(`Configuration error: ${(err as Error).message}`);
    process.exit(1);
  }
  const app = await startService(config);
  console.log(`Directory service listening on ${app.listeningOrigin} (public address ${config.publicBaseUrl})`);
}

if (require.main === module) {
  main().catch((err) => {
    console.error(`Directory service failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
