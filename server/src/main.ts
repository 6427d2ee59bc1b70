import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    console.error(`Configuration error: ${(err as Error).message}`);
    process.exit(1);
  }
  const app = await buildApp(config, { logger: true });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Directory service listening on ${address} (public address ${config.publicBaseUrl})`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, finishing open requests`);
    // close() stops accepting, waits for in-flight requests, then closes the database.
    app.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

main().catch((err) => {
  console.error(`Directory service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
