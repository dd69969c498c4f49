import { PNG } from 'pngjs';

import { paintPicture } from './paintPicture';
import { readPrompt } from './vocabulary';

const decode = (buffer: Buffer) => PNG.sync.read(buffer);

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('paintPicture', () => {
  it.each([
    [512, 512],
    [512, 768],
    [512, 1024],
    [768, 512],
    [1024, 512],
  ])('paints a valid PNG of exactly %i x %i', (width, height) => {
    const png = decode(paintPicture({ prompt: 'a lighthouse by the sea', width, height, seed: 7 }));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('paints the same picture after others of its size and of another, on the canvases it keeps', () => {
    const request = { prompt: 'a lighthouse by the sea, Polaroid', width: 96, height: 64, seed: 5 };
    const first = paintPicture(request);
    paintPicture({ ...request, prompt: 'a red desert at night', seed: 9 });
    paintPicture({ ...request, width: 64, height: 96 });
    expect(paintPicture(request).equals(first)).toBe(true);
  });

  it('is reproducible for one seed and differs between seeds', () => {
    const request = { prompt: 'a fox in a snowy forest', width: 96, height: 64 };
    const first = paintPicture({ ...request, seed: 1 });
    expect(paintPicture({ ...request, seed: 1 }).equals(first)).toBe(true);
    expect(paintPicture({ ...request, seed: 2 }).equals(first)).toBe(false);
  });

  it('draws a pencil drawing in greys only', () => {
    const png = decode(
      paintPicture({
        prompt: 'a red barn at sunset, Pencil Drawing',
        width: 80,
        height: 80,
        seed: 3,
      }),
    );
    for (let i = 0; i < png.data.length; i += 4) {
      expect(png.data[i]).toBe(png.data[i + 1]);
      expect(png.data[i + 1]).toBe(png.data[i + 2]);
    }
  });

  it('draws pixel art as flat square blocks', () => {
    const size = 512;
    const block = 8; // one sixty-fourth of the shorter side
    const png = decode(
      paintPicture({ prompt: 'a castle, Pixel Art', width: size, height: size, seed: 4 }),
    );
    const distinctBlocks = new Set<string>();
    for (let by = 0; by < size; by += block * 5) {
      for (let bx = 0; bx < size; bx += block * 3) {
        const first = pixel(png, bx, by);
        distinctBlocks.add(first.join());
        for (let y = by; y < by + block; y++) {
          for (let x = bx; x < bx + block; x++) expect(pixel(png, x, y)).toEqual(first);
        }
      }
    }
    expect(distinctBlocks.size).toBeGreaterThan(3);
  });

  it('puts a polaroid in a light frame that is widest at the bottom', () => {
    const png = decode(
      paintPicture({ prompt: 'two friends at night, Polaroid', width: 200, height: 240, seed: 5 }),
    );
    const isFrame = ([r, g, b]: number[]) => r > 215 && g > 210 && b > 200;
    // Side and top margins are 6% of the shorter side, the bottom margin 20%.
    expect(isFrame(pixel(png, 5, 120))).toBe(true);
    expect(isFrame(pixel(png, 100, 5))).toBe(true);
    expect(isFrame(pixel(png, 100, 240 - 30))).toBe(true);
    expect(isFrame(pixel(png, 100, 120))).toBe(false);
  });

  it.each([
    [0, 512],
    [512, 5000],
    [12.5, 512],
  ])('refuses a size of %p x %p', (width, height) => {
    expect(() => paintPicture({ prompt: 'x', width, height, seed: 1 })).toThrow(RangeError);
  });
});

describe('readPrompt', () => {
  it.each([
    ['a cat, Pixel Art', 'pixel-art'],
    ['a cat, Pixel Sanat', 'pixel-art'],
    ['bir kedi, Kalem Çizimi', 'pencil-drawing'],
    ['bir kedi, Yağlı Boya', 'oil-painting'],
    ['a pencil on a desk, Oil Painting', 'oil-painting'],
    ['steampunk cat, octane render, hyper realistic, ', 'realistic'],
    ['an astronaut riding a horse, ', 'plain'],
  ])('reads the style of %p as %p (the last one named wins)', (prompt, style) => {
    expect(readPrompt(prompt).style).toBe(style);
  });

  it('reads the scene, the time of day and a colour from the words', () => {
    expect(readPrompt('a blue boat on the sea at night')).toEqual(
      expect.objectContaining({ kind: 'sea', time: 'night', hue: 0.6 }),
    );
  });
});
