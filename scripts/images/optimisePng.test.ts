import { PNG } from 'pngjs';

import { optimisePng } from './optimisePng';

/** A small picture with gradients and noise, so the row filters matter. */
function fixture(alpha: (x: number, y: number) => number): Buffer {
  const png = new PNG({ width: 64, height: 48 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      png.data[at] = x * 4;
      png.data[at + 1] = y * 5;
      png.data[at + 2] = (x * y * 7919) % 256;
      png.data[at + 3] = alpha(x, y);
    }
  }
  // The weakest settings, so there is something to win.
  return PNG.sync.write(png, { deflateLevel: 0, filterType: 0 });
}

describe('optimisePng', () => {
  it.each([
    ['opaque', () => 255, 2],
    ['translucent', (x: number) => (x < 32 ? 255 : 128), 6],
  ])('keeps every pixel of an %s picture and makes it smaller', (_name, alpha, colorType) => {
    const original = fixture(alpha);
    const optimised = optimisePng(original);

    expect(optimised.length).toBeLessThan(original.length);
    const decoded = PNG.sync.read(optimised);
    expect(decoded.data.equals(PNG.sync.read(original).data)).toBe(true);
    // The colour type byte of the header chunk: RGB for opaque pictures, RGBA otherwise.
    expect(optimised[25]).toBe(colorType);
  });

  it('returns the input when it cannot do better', () => {
    const once = optimisePng(fixture(() => 255));
    expect(optimisePng(once)).toBe(once);
  });
});
