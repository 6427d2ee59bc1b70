import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

type S3rverServer = { run(): Promise<unknown>; close(): Promise<void> };
type S3rverOptions = {
  address: string;
  port: number;
  silent: boolean;
  directory: string;
  configureBuckets: { name: string }[];
};

export type S3Emulator = {
  /** The settings that point the service at the emulator's bucket. */
  env: Record<string, string>;
  /** Stops answering: connections to its port are refused, as with a store that went away. */
  down(): Promise<void>;
  /** Answers again on the same port, with every object it held. */
  up(): Promise<void>;
  close(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** An S3-compatible bucket (s3rver) on a loopback port, which a test can take away and bring back. */
export async function s3Emulator(bucket = 'photos'): Promise<S3Emulator> {
  const S3rver = require('s3rver') as new (options: S3rverOptions) => S3rverServer;
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'test-s3-'));
  const port = await freePort();
  let server: S3rverServer | undefined;
  const up = async () => {
    server = new S3rver({ address: '127.0.0.1', port, silent: true, directory, configureBuckets: [{ name: bucket }] });
    await server.run();
  };
  const down = async () => {
    await server?.close();
    server = undefined;
  };
  // The SDK reads its credentials from the environment; s3rver accepts its own fixed pair.
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  await up();
  return {
    env: { S3_BUCKET: bucket, S3_ENDPOINT: `http://127.0.0.1:${port}`, S3_REGION: 'us-east-1' },
    up,
    down,
    close: async () => {
      await down();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
