import { buildImageModelInput, composeTranslationText, isPictureSize, snapOf } from './index';

describe('the translation text', () => {
  it.each([
    ['a single space, no style', ' ', undefined, ' , '],
    ['a single space and a style', ' ', 'Pixel Art', ' , Pixel Art'],
    ['no style chosen (cleared)', 'three little words', '', 'three little words, '],
    ['a style', 'three little words', 'Pixel Art', 'three little words, Pixel Art'],
    ['text kept as typed', '  Kırmızı tilki\n', 'Gerçekçi', '  Kırmızı tilki\n, Gerçekçi'],
    ['a snap with commas of its own', 'red, blue, green', 'Photo', 'red, blue, green, Photo'],
  ])('is composed from %s, and gives its snap back', (_case, snap, style, expected) => {
    expect(composeTranslationText(snap, style)).toBe(expected);
    expect(snapOf(expected)).toBe(snap);
  });

  it('is all snap when it has no separator', () => {
    expect(snapOf('a cat,Photo')).toBe('a cat,Photo');
  });
});

describe('the model input', () => {
  it('holds the prompt, the size and the fixed members, in the order sent', () => {
    expect(Object.entries(buildImageModelInput('a fox', 768, 512))).toEqual([
      ['prompt', 'a fox'],
      ['width', 768],
      ['height', 512],
      ['guidance_scale', 7.5],
      ['num_inference_steps', 100],
      ['num_outputs', 1],
    ]);
  });

  it.each([
    [512, 768, true],
    [1024, 512, true],
    [768, 768, false],
    [1024, 1024, false],
    ['512', 512, false],
  ])('takes %p x %p as a picture size: %p', (width, height, expected) => {
    expect(isPictureSize(width, height)).toBe(expected);
  });
});
