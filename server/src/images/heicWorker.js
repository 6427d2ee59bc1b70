// Decodes one HEIC photo to RGBA on its own thread (see heic.ts for why a thread).
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');

// The decoder reports its failures on the console; the answer below carries them instead.
console.log = () => undefined;
const libheif = require('libheif-js/wasm-bundle');

/** Renders the image into an RGBA buffer, or null when the decoder fails. */
function render(image, width, height) {
  const target = { data: new Uint8ClampedArray(width * height * 4), width, height };
  return new Promise((resolve) => image.display(target, (done) => resolve(done ? target.data : null)));
}

async function decode({ input, maxPixels }) {
  const bytes = typeof input === 'string' ? fs.readFileSync(input) : input;
  const decoder = new libheif.HeifDecoder();
  const images = decoder.decode(bytes);
  const image = images.find((candidate) => candidate.is_primary()) ?? images[0];
  if (!image) return { error: 'unreadable' };
  const width = image.get_width();
  const height = image.get_height();
  // Checked here as well, on the very image that is about to be allocated.
  if (width * height > maxPixels) return { error: 'too-large' };
  const data = await render(image, width, height);
  return data ? { width, height, data } : { error: 'unreadable' };
}

decode(workerData).then(
  (answer) => parentPort.postMessage(answer, answer.data ? [answer.data.buffer] : []),
  () => parentPort.postMessage({ error: 'unreadable' }),
);
