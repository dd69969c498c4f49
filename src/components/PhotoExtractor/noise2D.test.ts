import { createNoise2D as referenceNoise2D } from 'simplex-noise';

import { largest, NOISE_SAMPLE_POINTS, seededRandom } from '@/test-support/noiseSamples';

import { createNoise2D } from './noise2D';

describe('2-D simplex noise', () => {
  it.each([1, 7, 123456789])('matches the reference package for random seed %d', (seed) => {
    const noise2 = createNoise2D(seededRandom(seed));
    const expected2 = referenceNoise2D(seededRandom(seed));
    for (const [x, y] of NOISE_SAMPLE_POINTS) expect(noise2(x, y)).toBe(expected2(x, y));
  });

  it('stays within [-1, 1] and is zero on the grid origin', () => {
    const noise2 = createNoise2D(seededRandom(3));
    const values = NOISE_SAMPLE_POINTS.map(([x, y]) => noise2(x, y));
    expect(largest(values)).toBeLessThanOrEqual(1);
    expect(largest(values)).toBeGreaterThan(0.5);
    expect(noise2(0, 0)).toBe(0);
  });

  it('gives each function its own table from Math.random by default', () => {
    const spy = jest.spyOn(Math, 'random');
    const first = createNoise2D();
    const second = createNoise2D();
    expect(spy).toHaveBeenCalledTimes(2 * 255);
    spy.mockRestore();
    expect(NOISE_SAMPLE_POINTS.some(([x, y]) => first(x, y) !== second(x, y))).toBe(true);
  });
});
