import { PNG } from 'pngjs';

import { encodeIndexedPng, type RgbImage } from './indexedPng';

function image(
  width: number,
  height: number,
  colour: (x: number, y: number) => number[],
): RgbImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data, channels: 4 };
}

function decode(png: Buffer) {
  const decoded = PNG.sync.read(png);
  return { ...decoded, colourType: png[25] };
}

describe('encodeIndexedPng', () => {
  it('writes a valid indexed PNG that keeps a picture of few colours exactly', () => {
    // Colours 32 apart on each channel: every one falls into its own bin.
    const source = image(37, 19, (x, y) => [(x % 4) * 64, (y % 4) * 64, ((x + y) % 4) * 64]);
    const decoded = decode(encodeIndexedPng(source));
    expect(decoded.colourType).toBe(3);
    expect([decoded.width, decoded.height]).toEqual([37, 19]);
    expect(Buffer.from(decoded.data)).toEqual(Buffer.from(source.data));
  });

  it('keeps a smooth many-coloured picture close to its source, and smaller than RGB', () => {
    // A sky-like gradient over two directions: tens of thousands of colours.
    const source = image(240, 200, (x, y) => [x, y, 255 - ((x + y) >> 1)]);
    const png = encodeIndexedPng(source);
    const decoded = decode(png);
    let worst = 0;
    let total = 0;
    for (let i = 0; i < source.data.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        const error = Math.abs(decoded.data[i + c] - source.data[i + c]);
        worst = Math.max(worst, error);
        total += error;
      }
    }
    expect(total / (240 * 200 * 3)).toBeLessThan(4);
    expect(worst).toBeLessThan(24);

    const rgb = new PNG({ width: 240, height: 200 });
    rgb.data = Buffer.from(source.data);
    expect(png.length).toBeLessThan(PNG.sync.write(rgb, { colorType: 2 }).length);
  });
});
