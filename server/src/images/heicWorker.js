// Decodes one HEIC photo on its own thread (heic.ts says why) into an uncompressed TIFF: 8-bit RGB,
// or RGBA when it has transparency, with the photo's colour profile, so sharp reads it like any file.
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');

// The decoder reports its failures on the console; the answer below carries them instead.
console.log = () => undefined;
// The decoder compiled once by the service, instantiated afresh in each thread.
const libheif = require('libheif-js/libheif-wasm/libheif.js')({
  instantiateWasm(imports, done) {
    const instance = new WebAssembly.Instance(workerData.wasm, imports);
    done(instance, workerData.wasm);
    return instance.exports;
  },
});

const TAG = { SHORT: 3, LONG: 4, UNDEFINED: 7 };

/** The directory entries: tag, type, count and value (null: an offset filled in by tiffHeader). */
function tiffEntries(width, height, channels, icc) {
  return [
    [256, TAG.LONG, 1, width],
    [257, TAG.LONG, 1, height],
    [258, TAG.SHORT, channels, null], // 8 bits a sample, written after the directory
    [259, TAG.SHORT, 1, 1], // no compression
    [262, TAG.SHORT, 1, 2], // RGB
    [273, TAG.LONG, 1, null], // where the pixels start
    [277, TAG.SHORT, 1, channels],
    [278, TAG.LONG, 1, height],
    [279, TAG.LONG, 1, width * height * channels],
    [284, TAG.SHORT, 1, 1], // samples interleaved
    ...(channels === 4 ? [[338, TAG.SHORT, 1, 2]] : []), // unassociated alpha
    ...(icc ? [[34675, TAG.UNDEFINED, icc.length, null]] : []),
  ];
}

/** A little-endian TIFF header and directory for one strip of pixels that follows it. */
function tiffHeader(width, height, channels, icc) {
  const entries = tiffEntries(width, height, channels, icc);
  const directory = 8;
  const bits = directory + 2 + entries.length * 12 + 4;
  const profile = bits + channels * 2;
  const size = profile + (icc ? icc.length : 0);
  const header = Buffer.alloc(size);
  header.write('II', 0, 'latin1');
  header.writeUInt16LE(42, 2);
  header.writeUInt32LE(directory, 4);
  header.writeUInt16LE(entries.length, directory);
  const values = { 258: bits, 273: size, 34675: profile };
  entries.forEach(([tag, type, count, value], n) => {
    const at = directory + 2 + n * 12;
    header.writeUInt16LE(tag, at);
    header.writeUInt16LE(type, at + 2);
    header.writeUInt32LE(count, at + 4);
    if (type === TAG.SHORT && value !== null) header.writeUInt16LE(value, at + 8);
    else header.writeUInt32LE(value ?? values[tag], at + 8);
  });
  for (let n = 0; n < channels; n++) header.writeUInt16LE(8, bits + n * 2);
  if (icc) Buffer.from(icc).copy(header, profile);
  return header;
}

/** The image as a TIFF, its pixels copied out of the decoder's memory once; null when it fails. */
async function toTiff(handle, width, height, channels, icc) {
  const { heif_chroma: chroma, heif_colorspace: colorspace } = libheif;
  const layout = channels === 4 ? chroma.heif_chroma_interleaved_RGBA : chroma.heif_chroma_interleaved_RGB;
  const decoded = await libheif.heif_js_decode_image2(handle, colorspace.heif_colorspace_RGB, layout);
  if (!decoded || decoded.code || decoded.channels.length !== 1) return null;
  try {
    const [{ data, stride }] = decoded.channels;
    const header = tiffHeader(width, height, channels, icc);
    const row = width * channels;
    const tiff = Buffer.allocUnsafeSlow(header.length + row * height);
    header.copy(tiff);
    for (let y = 0; y < height; y++) tiff.set(data.subarray(y * stride, y * stride + row), header.length + y * row);
    return tiff;
  } finally {
    libheif.heif_image_release(decoded.image);
  }
}

async function decode({ input, maxPixels, icc }) {
  const decoder = new libheif.HeifDecoder();
  const images = decoder.decode(typeof input === 'string' ? fs.readFileSync(input) : input);
  const image = images.find((candidate) => candidate.is_primary()) ?? images[0];
  if (!image) return { error: 'unreadable' };
  const width = image.get_width();
  const height = image.get_height();
  // Checked here as well, on the very image that is about to be allocated.
  if (width * height > maxPixels) return { error: 'too-large' };
  const tiff = await toTiff(image.handle, width, height, image.has_alpha_channel() ? 4 : 3, icc);
  return tiff ? { tiff } : { error: 'unreadable' };
}

decode(workerData).then(
  (answer) => parentPort.postMessage(answer, answer.tiff ? [answer.tiff.buffer] : []),
  () => parentPort.postMessage({ error: 'unreadable' }),
);
