/**
 * Small PNGs for pictures shipped with the app: the colours are reduced to a
 * palette of at most 256 (median cut) and written as an indexed PNG, which
 * for painted pictures is a fraction of the size of the same pixels as RGB.
 */
import { deflateSync } from 'node:zlib';

export type RgbImage = {
  width: number;
  height: number;
  /** RGB or RGBA, row by row */ data: Uint8Array;
  channels: 3 | 4;
};

type Box = { colours: number[] };

const BITS = 5; // per channel in the histogram: 32 768 bins
const LEVELS = 1 << BITS;
const SHIFT = 8 - BITS;

const binOf = (r: number, g: number, b: number) =>
  ((r >> SHIFT) << (2 * BITS)) | ((g >> SHIFT) << BITS) | (b >> SHIFT);
const channelOf = (bin: number, channel: 0 | 1 | 2) =>
  (bin >> ((2 - channel) * BITS)) & (LEVELS - 1);

/** A palette of at most `size` colours for the pixels, and the palette index of every pixel. */
export function quantise(
  image: RgbImage,
  size = 256,
): { palette: Uint8Array; indices: Uint8Array } {
  const { width, height, data, channels } = image;
  const pixels = width * height;
  const counts = new Uint32Array(LEVELS ** 3);
  const sums = new Float64Array(LEVELS ** 3 * 3);
  for (let p = 0; p < pixels; p++) {
    const o = p * channels;
    const bin = binOf(data[o], data[o + 1], data[o + 2]);
    counts[bin]++;
    sums[bin * 3] += data[o];
    sums[bin * 3 + 1] += data[o + 1];
    sums[bin * 3 + 2] += data[o + 2];
  }
  const used: number[] = [];
  for (let bin = 0; bin < counts.length; bin++) if (counts[bin] > 0) used.push(bin);

  // Median cut: split the box with the most pixels times its widest channel
  // range until there are enough boxes (or nothing left to split).
  const boxes: Box[] = [{ colours: used }];
  const weight = (box: Box) => {
    let n = 0;
    for (const bin of box.colours) n += counts[bin];
    return n;
  };
  const widest = (box: Box): { channel: 0 | 1 | 2; range: number } => {
    let best: { channel: 0 | 1 | 2; range: number } = { channel: 0, range: -1 };
    for (const channel of [0, 1, 2] as const) {
      let lo = LEVELS;
      let hi = -1;
      for (const bin of box.colours) {
        const v = channelOf(bin, channel);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { channel, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < size) {
    let pick = -1;
    let score = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].colours.length < 2) continue;
      const s = weight(boxes[i]) * (widest(boxes[i]).range + 1);
      if (s > score) {
        score = s;
        pick = i;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = widest(box);
    box.colours.sort((a, b) => channelOf(a, channel) - channelOf(b, channel));
    const half = weight(box) / 2;
    let running = 0;
    let cut = 1;
    for (let i = 0; i < box.colours.length - 1; i++) {
      running += counts[box.colours[i]];
      cut = i + 1;
      if (running >= half) break;
    }
    boxes.splice(
      pick,
      1,
      { colours: box.colours.slice(0, cut) },
      { colours: box.colours.slice(cut) },
    );
  }

  // Each palette colour is the mean of the pixels in its box.
  const palette = new Uint8Array(boxes.length * 3);
  boxes.forEach((box, i) => {
    let n = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    for (const bin of box.colours) {
      n += counts[bin];
      r += sums[bin * 3];
      g += sums[bin * 3 + 1];
      b += sums[bin * 3 + 2];
    }
    palette[i * 3] = Math.round(r / n);
    palette[i * 3 + 1] = Math.round(g / n);
    palette[i * 3 + 2] = Math.round(b / n);
  });

  // Every used bin maps to the nearest palette colour of its own mean.
  const binIndex = new Uint8Array(counts.length);
  for (const bin of used) {
    const r = sums[bin * 3] / counts[bin];
    const g = sums[bin * 3 + 1] / counts[bin];
    const b = sums[bin * 3 + 2] / counts[bin];
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < boxes.length; i++) {
      const dr = r - palette[i * 3];
      const dg = g - palette[i * 3 + 1];
      const db = b - palette[i * 3 + 2];
      const distance = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    binIndex[bin] = best;
  }
  const indices = new Uint8Array(pixels);
  for (let p = 0; p < pixels; p++) {
    const o = p * channels;
    indices[p] = binIndex[binOf(data[o], data[o + 1], data[o + 2])];
  }
  return { palette, indices };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit indexed PNG of the picture, its colours reduced to a palette. */
export function encodeIndexedPng(image: RgbImage, paletteSize = 256): Buffer {
  const { width, height } = image;
  const { palette, indices } = quantise(image, paletteSize);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  // Filter "none" on every row: it suits palette indices best.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
