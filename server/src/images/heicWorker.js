// Decodes one HEIC photo to 8-bit RGB (or RGBA) on its own thread; heic.ts says why a thread.
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');

// The decoder reports its failures on the console; the answer below carries them instead.
console.log = () => undefined;
// The decoder compiled once by the service, instantiated afresh in each thread.
const libheif = require('libheif-js/libheif-wasm/libheif.js')({
  instantiateWasm(imports, done) {
    const instance = new WebAssembly.Instance(workerData.decoder, imports);
    done(instance, workerData.decoder);
    return instance.exports;
  },
});

/** The image's pixels as packed rows, copied out of the decoder's memory; null when it fails. */
async function pixels(handle, width, height, channels) {
  const { heif_chroma: chroma, heif_colorspace: colorspace } = libheif;
  const layout = channels === 4 ? chroma.heif_chroma_interleaved_RGBA : chroma.heif_chroma_interleaved_RGB;
  const decoded = await libheif.heif_js_decode_image2(handle, colorspace.heif_colorspace_RGB, layout);
  if (!decoded || decoded.code || decoded.channels.length !== 1) return null;
  try {
    const [{ data, stride }] = decoded.channels;
    const row = width * channels;
    const packed = Buffer.allocUnsafeSlow(row * height);
    for (let y = 0; y < height; y++) packed.set(data.subarray(y * stride, y * stride + row), y * row);
    return packed;
  } finally {
    libheif.heif_image_release(decoded.image);
  }
}

async function decode({ input, maxPixels }) {
  const decoder = new libheif.HeifDecoder();
  const images = decoder.decode(typeof input === 'string' ? fs.readFileSync(input) : input);
  const image = images.find((candidate) => candidate.is_primary()) ?? images[0];
  if (!image) return { error: 'unreadable' };
  const width = image.get_width();
  const height = image.get_height();
  // Checked here as well, on the very image that is about to be allocated.
  if (width * height > maxPixels) return { error: 'too-large' };
  const channels = image.has_alpha_channel() ? 4 : 3;
  const data = await pixels(image.handle, width, height, channels);
  return data ? { width, height, channels, data } : { error: 'unreadable' };
}

decode(workerData).then(
  (answer) => parentPort.postMessage(answer, answer.data ? [answer.data.buffer] : []),
  () => parentPort.postMessage({ error: 'unreadable' }),
);
