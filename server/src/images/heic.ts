import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type Rgba = { data: Buffer; width: number; height: number };

type Answer = { width: number; height: number; data: Uint8ClampedArray } | { error: 'unreadable' | 'too-large' };

export type HeicResult = Rgba | 'unreadable' | 'too-large';

const WORKER = path.join(__dirname, 'heicWorker.js');

/**
 * Decodes the primary image of a HEVC-coded HEIC with libheif's WebAssembly build. It runs on a
 * thread of its own that ends with the photo: WebAssembly memory grows to fit the largest photo
 * decoded and is never handed back (a 12 MP photo left the process 150 MB larger for good).
 */
export function decodeHeic(input: Buffer | string, maxPixels: number): Promise<HeicResult> {
  return new Promise((resolve) => {
    const worker = new Worker(WORKER, { workerData: { input, maxPixels } });
    const settle = (result: HeicResult) => {
      resolve(result);
      void worker.terminate();
    };
    worker.once('message', (answer: Answer) =>
      settle('error' in answer ? answer.error : { ...answer, data: Buffer.from(answer.data.buffer) }),
    );
    // A decoder that runs out of memory or aborts ends only its own thread.
    worker.once('error', () => settle('unreadable'));
    worker.once('exit', () => settle('unreadable'));
  });
}
