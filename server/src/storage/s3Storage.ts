import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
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

/**
 * Uploads as objects of one bucket; staged ones under "staged/". Credentials come from the SDK's
 * standard sources (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, a profile, or the instance role).
 */
export function s3Storage(settings: S3Settings): Storage {
  const client = new S3Client({
    region: settings.region,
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

  return {
    shared: true,
    async stage(name, bytes) {
      const Key = stagedKey(name);
      try {
        await client.send(new PutObjectCommand({ Bucket, Key, Body: bytes, ContentType: 'image/jpeg' }));
      } catch {
        // The put may have landed before its answer was lost.
        await removeKey(Key).catch(() => undefined);
        throw storageUnavailable();
      }
    },
    async stageCopy(source, name) {
      try {
        await copy(stagedKey(source), stagedKey(name));
      } catch {
        throw storageUnavailable();
      }
    },
    async publish(name) {
      await copy(stagedKey(name), checkedName(name));
      await removeKey(stagedKey(name));
    },
    discard: (name) => removeKey(stagedKey(name)),
    remove: (name) => removeKey(checkedName(name)),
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
        throw err;
      }
    },
    async *list() {
      for await (const page of paginateListObjectsV2({ client }, { Bucket })) {
        for (const item of page.Contents ?? []) {
          const key = item.Key ?? '';
          const staged = key.startsWith(STAGED);
          const name = staged ? key.slice(STAGED.length) : key;
          if (!isStoredName(name)) continue;
          yield staged ? { name, staged, modified: item.LastModified ?? new Date() } : { name, staged };
        }
      }
    },
    async check() {
      await client.send(new HeadBucketCommand({ Bucket }));
    },
    close: () => client.destroy(),
  };
}
