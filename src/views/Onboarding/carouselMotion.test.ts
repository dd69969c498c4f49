import { carouselTransform, snapOffsets } from './carouselMotion';

const WINDOW_WIDTH = 390;
const WINDOW_HEIGHT = 844;
const step = WINDOW_WIDTH / 2;
const drop = 0.1 * WINDOW_HEIGHT;

describe('carouselTransform', () => {
  it.each([
    // scrollX, index, scale, shift
    [0, 0, 1, 0],
    [0, 1, 0.8, drop],
    [0, 2, 0.8, drop],
    [step, 0, 0.8, drop],
    [step, 1, 1, 0],
    [step, 2, 0.8, drop],
    [WINDOW_WIDTH, 0, 0.8, drop],
    [WINDOW_WIDTH, 1, 0.8, drop],
    [WINDOW_WIDTH, 2, 1, 0],
    // Half-way between two offsets, both neighbours are half-way in look.
    [step / 2, 0, 0.9, drop / 2],
    [step / 2, 1, 0.9, drop / 2],
    // Beyond the ends (an over-scroll) nothing grows or drops further.
    [-step, 0, 0.8, drop],
    [1.5 * WINDOW_WIDTH, 2, 0.8, drop],
    [3 * WINDOW_WIDTH, 0, 0.8, drop],
  ])('at %d, picture %d has scale %d and shift %d', (scrollX, index, scale, shift) => {
    const { transform } = carouselTransform(scrollX, index, WINDOW_WIDTH, WINDOW_HEIGHT);
    expect(transform).toHaveLength(2);
    expect(transform[0].scale).toBeCloseTo(scale, 10);
    expect(transform[1].translateY).toBeCloseTo(shift, 10);
  });
});

describe('snapOffsets', () => {
  it('has one offset per picture, each centring it', () => {
    expect(snapOffsets(3, WINDOW_WIDTH)).toEqual([0, step, WINDOW_WIDTH]);
  });
});
