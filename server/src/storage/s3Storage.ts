import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { Readable } from 'node:stream';
import { checkedName, isStoredName } from './names';
import { storageUnavailable, type Storage } from './storage';

export type S3Settings = { bucket: string; region: string; endpoint: string | undefined };

const STAGED = 'staged/';

function isNoSuchKey(err: unknown): boolean {
  const name = (err as { name?: string }).name;
  return name === 'NoSuchKey' || name === 'NotFound';
}

// Every failure of the bucket (refused, timed out, a server error, refused credentials) is an
// outage of the store for the request that meets it.
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (err) {
    throw storageUnavailable(err);
  }
}

// A bucket that stops answering fails the request in seconds instead of holding it open.
const TIMEOUTS = { connectionTimeout: 2_000, requestTimeout: 10_000 };

/**
 * Uploads as objects of one bucket; staged ones under "staged/". Credentials come from the SDK's
 * standard sources (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, or the instance role).
 */
export function s3Storage(settings: S3Settings): Storage {
  const client = new S3Client({
    region: settings.region,
    requestHandler: TIMEOUTS,
    // S3-compatible servers addressed by an endpoint rarely have a name per bucket.
    ...(settings.endpoint ? { endpoint: settings.endpoint, forcePathStyle: true } : {}),
  });
  const Bucket = settings.bucket;
  const stagedKey = (name: string) => STAGED + checkedName(name);
  const removeKey = async (Key: string) => {
    await client.send(new DeleteObjectCommand({ Bucket, Key }));
  };
  const copy = async (from: string, Key: string) => {
    await client.send(new CopyObjectCommand({ Bucket, Key, CopySource: `${Bucket}/${from}` }));
  };
  const exists = (Key: string) =>
    client.send(new HeadObjectCommand({ Bucket, Key })).then(
      () => true,
      (err: unknown) => {
        if (isNoSuchKey(err)) return false;
        throw err;
      },
    );

  return {
    shared: true,
    async stage(name, bytes) {
      const Key = stagedKey(name);
      try {
        await client.send(new PutObjectCommand({ Bucket, Key, Body: bytes, ContentType: 'image/jpeg' }));
      } catch (err) {
        // The put may have landed before its answer was lost.
        await removeKey(Key).catch(() => undefined);
        throw storageUnavailable(err);
      }
    },
    stageCopy: (source, name) => guarded(() => copy(stagedKey(source), stagedKey(name))),
    publish: (name) =>
      guarded(async () => {
        try {
          await copy(stagedKey(name), checkedName(name));
        } catch (err) {
          // Published already, by an earlier try or by the sweep.
          if (!isNoSuchKey(err) || !(await exists(checkedName(name)))) throw err;
        }
        await removeKey(stagedKey(name));
      }),
    discard: (name) => guarded(() => removeKey(stagedKey(name))),
    remove: (name) => guarded(() => removeKey(checkedName(name))),
    async open(name) {
      if (!isStoredName(name)) return null;
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: name }));
        return {
          body: answer.Body as Readable,
          size: Number(answer.ContentLength ?? 0),
          etag: answer.ETag ?? `"${name}"`,
          lastModified: answer.LastModified ?? new Date(0),
        };
      } catch (err) {
        if (isNoSuchKey(err)) return null;
        throw storageUnavailable(err);
      }
    },
    async *list() {
      try {
        for await (const page of paginateListObjectsV2({ client }, { Bucket })) {
          for (const item of page.Contents ?? []) {
            const key = item.Key ?? '';
            const staged = key.startsWith(STAGED);
            const name = staged ? key.slice(STAGED.length) : key;
            if (!isStoredName(name)) continue;
            yield staged ? { name, staged, modified: item.LastModified ?? new Date() } : { name, staged };
          }
        }
      } catch (err) {
        throw storageUnavailable(err);
      }
    },
    check: () =>
      guarded(async () => {
        await client.send(new HeadBucketCommand({ Bucket }));
      }),
    close: () => client.destroy(),
    reportFailure: () => undefined,
  };
}
