import assert from 'node:assert/strict';
import { DeleteObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

type Bucket = { endpoint: string; name: string };

const clientOf = (endpoint: string) =>
  new S3Client({
    endpoint,
    forcePathStyle: true,
    region: 'us-east-1',
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });

async function inBatches(count: number, size: number, each: (i: number) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < count; start += size) {
    await Promise.all(Array.from({ length: Math.min(size, count - start) }, (_, i) => each(start + i)));
  }
}

/**
 * What the checks lean on in the emulator itself: a listing goes past its first page of 1,000, and
 * uploads into a folder while others are deleted from it do not end the emulator.
 */
export function emulatorListsAndSurvivesParallelUploads({ endpoint, name }: Bucket) {
  return async (): Promise<void> => {
    const s3 = clientOf(endpoint);
    try {
      const put = (key: string) => s3.send(new PutObjectCommand({ Bucket: name, Key: key, Body: 'x' }));
      const remove = (key: string) => s3.send(new DeleteObjectCommand({ Bucket: name, Key: key }));
      await inBatches(1_005, 50, (i) => put(`listing/${i}`));
      let listed = 0;
      let token: string | undefined;
      do {
        const page = await s3.send(
          new ListObjectsV2Command({ Bucket: name, Prefix: 'listing/', ContinuationToken: token }),
        );
        listed += page.KeyCount ?? 0;
        token = page.NextContinuationToken;
      } while (token);
      assert.equal(listed, 1_005, 'the emulator did not list past its first page');

      // Each deletion may empty the folder while another upload into it is being written.
      await Promise.all(
        Array.from({ length: 4 }, async (_, loop) => {
          for (let i = 0; i < 300; i += 1) {
            await put(`churn/${loop}-${i}`);
            await remove(`churn/${loop}-${i}`);
          }
        }),
      );
      await inBatches(1_005, 50, (i) => remove(`listing/${i}`));
    } finally {
      s3.destroy();
    }
  };
}
