import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

type Answer = { tiff: Uint8Array } | { error: 'unreadable' | 'too-large' };

/** The photo as an uncompressed TIFF that carries its colour profile, or why there is none. */
export type HeicResult = Buffer | 'unreadable' | 'too-large';

const WORKER = path.join(__dirname, 'heicWorker.js');

let compiling: Promise<WebAssembly.Module> | undefined;

// Compiled with the first HEIC and shared by every thread after it: compiling costs each thread
// time and tens of megabytes.
function decoderModule(): Promise<WebAssembly.Module> {
  compiling ??= readFile(require.resolve('libheif-js/libheif-wasm/libheif.wasm')).then((bytes) =>
    WebAssembly.compile(bytes),
  );
  return compiling;
}

/**
 * Decodes the primary image of a HEVC-coded HEIC with libheif's WebAssembly build; `iccProfile`
 * is the one sharp read from the file, since that build hands out none. It runs on a
 * thread of its own that ends with the photo: WebAssembly memory grows to fit the largest photo
 * decoded and is never handed back (an 8 MP photo holds 75 MB of it, a 48 MP one over 400 MB).
 */
export async function decodeHeic(
  input: Buffer | string,
  maxPixels: number,
  iccProfile: Buffer | undefined,
): Promise<HeicResult> {
  const wasm = await decoderModule();
  const worker = new Worker(WORKER, { workerData: { wasm, input, maxPixels, icc: iccProfile } });
  try {
    return await new Promise<HeicResult>((resolve, reject) => {
      worker.once('message', (answer: Answer) =>
        resolve(
          'error' in answer
            ? answer.error
            : Buffer.from(answer.tiff.buffer, answer.tiff.byteOffset, answer.tiff.byteLength),
        ),
      );
      // A photo the decoder cannot read is answered by the thread; a thread that fails is the service's fault.
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the HEIC decoder thread stopped with code ${code}`)));
    });
  } finally {
    // The next photo starts once this thread's memory is gone.
    await worker.terminate();
  }
}
