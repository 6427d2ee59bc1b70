import { startS3, type Started } from '../cluster/processes';

export type S3Emulator = Pick<Started, 'down' | 'up'> & {
  /** The settings that point the service at the emulator's bucket. */
  env: Record<string, string>;
  close(): Promise<void>;
};

/** The cluster run's S3-compatible bucket (s3rver in a process of its own), which a test can take away and bring back. */
export async function s3Emulator(bucket = 'photos'): Promise<S3Emulator> {
  // The SDK reads its credentials from the environment; s3rver accepts its own fixed pair.
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
  const s3 = await startS3(bucket);
  return {
    env: { S3_BUCKET: bucket, S3_ENDPOINT: s3.url, S3_REGION: 'us-east-1' },
    down: s3.down,
    up: s3.up,
    close: s3.stop,
  };
}
