import fs from 'node:fs/promises';
import path from 'node:path';

// The s3rver emulator alone in this process: `node --openssl-legacy-provider --import tsx s3Process.ts PORT DIR BUCKET`.

type Store = { getResourcePath(bucket: string, key: string, kind: string): string };
type S3rverServer = { run(): Promise<{ port: number }>; close(): Promise<void> };
type S3rverOptions = {
  address: string;
  port: number;
  silent: boolean;
  directory: string;
  configureBuckets: { name: string }[];
};

/* eslint-disable @typescript-eslint/no-require-imports */
const S3rver = require('s3rver') as new (options: S3rverOptions) => S3rverServer;
const FilesystemStore = require('s3rver/lib/stores/filesystem') as { prototype: Store & Record<string, unknown> };
/* eslint-enable @typescript-eslint/no-require-imports */

// Its deletion removes the folder it emptied, while a parallel upload into that folder may be about
// to open its file there: that file's stream then fails with no listener and ends the process.
// Folders are kept instead.
FilesystemStore.prototype.deleteObject = async function deleteObject(this: Store, bucket: string, key: string) {
  const files = ['object', 'object.md5', 'metadata.json'].map((kind) => this.getResourcePath(bucket, key, kind));
  await Promise.all(
    files.map((file) =>
      fs.unlink(file).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') throw err;
      }),
    ),
  );
};

async function main(): Promise<void> {
  const [port, directory, bucket] = process.argv.slice(2);
  const server = new S3rver({
    address: '127.0.0.1',
    port: Number(port),
    silent: true,
    directory: path.resolve(directory),
    configureBuckets: [{ name: bucket }],
  });
  // SIGTERM ends the process at once, open connections and all, as an outage does.
  await server.run();
}

main().catch((err) => {
  console.error(`s3rver could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
