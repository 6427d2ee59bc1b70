import path from 'node:path';
import type { Config } from '../config';
import { localStorage } from './localStorage';
import type { Storage } from './storage';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * The configured storage: an S3-compatible bucket when S3_BUCKET is set, else DATA_DIR/uploads.
 * The S3 client is large, so it is loaded only when a bucket is configured.
 */
export async function openStorage(config: Pick<Config, 'dataDir' | 'storage'>): Promise<Storage> {
  if (config.storage.kind === 'local') return localStorage(uploadsDir(config.dataDir));
  const { s3Storage } = await import('./s3Storage');
  return s3Storage(config.storage);
}
