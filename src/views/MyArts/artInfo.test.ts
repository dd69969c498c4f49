import type { ArtDetails } from '@/services/media';

import { artInfoLine, compositionOf } from './artInfo';

const saved: ArtDetails = {
  snap: 'A lighthouse at dusk',
  style: 'Pixel Art',
  styleKey: 'home.styles.pixel_art',
  ratio: '9:16',
  prompt: 'A lighthouse at dusk, Pixel Art',
  createdAt: Date.UTC(2026, 11, 24, 12),
};

describe('a saved picture made again', () => {
  it.each<[string, Partial<ArtDetails>, string | undefined]>([
    ['its style, found by key', {}, 'Pixel Art'],
    [
      'its style, found by key when it was saved under another language',
      { style: 'Piksel Sanatı' },
      'Pixel Art',
    ],
    ['its style, found by name for a record without a key', { styleKey: undefined }, 'Pixel Art'],
    ['no style when none was chosen', { style: undefined, styleKey: undefined }, undefined],
    [
      'no style when the catalogue no longer has it',
      { style: 'Neon', styleKey: 'home.styles.neon' },
      undefined,
    ],
  ])('keeps the snap and ratio, with %s', (_case, change, style) => {
    expect(compositionOf({ ...saved, ...change })).toEqual({
      snap: 'A lighthouse at dusk',
      ratio: '9:16',
      ...(style ? { style, styleKey: 'home.styles.pixel_art' } : {}),
    });
  });
});

describe('the line under a saved picture', () => {
  it.each([
    ['en', 'with a style', saved, 'Pixel Art · 9:16 · Dec 24, 2026'],
    [
      'tr',
      'with a style',
      { ...saved, style: 'Piksel Sanatı' },
      'Piksel Sanatı · 9:16 · 24 Ara 2026',
    ],
    ['en', 'without a style', { ...saved, style: undefined }, '9:16 · Dec 24, 2026'],
  ])('in %s, %s', (language, _case, details, line) => {
    expect(artInfoLine(details, language)).toBe(line);
  });
});
