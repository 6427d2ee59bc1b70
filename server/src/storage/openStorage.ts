import path from 'node:path';
import type { Config } from '../config';
import { localStorage } from './localStorage';
import { s3Storage } from './s3Storage';
import type { Storage } from './storage';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** The configured storage: an S3-compatible bucket when S3_BUCKET is set, else DATA_DIR/uploads. */
export function openStorage(config: Pick<Config, 'dataDir' | 'storage'>): Storage {
  return config.storage.kind === 's3' ? s3Storage(config.storage) : localStorage(uploadsDir(config.dataDir));
}
