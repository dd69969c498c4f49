import { createNoise3D as referenceNoise3D } from 'simplex-noise';

import { largest, NOISE_SAMPLE_POINTS, seededRandom } from '@/test-support/noiseSamples';

import { createNoise3D } from './noise3D';

describe('3-D simplex noise', () => {
  it.each([1, 7, 123456789])('matches the reference package for random seed %d', (seed) => {
    const noise3 = createNoise3D(seededRandom(seed));
    const expected3 = referenceNoise3D(seededRandom(seed));
    for (const [x, y, z] of NOISE_SAMPLE_POINTS) expect(noise3(x, y, z)).toBe(expected3(x, y, z));
  });

  it('stays within [-1, 1]', () => {
    const noise3 = createNoise3D(seededRandom(3));
    const values = NOISE_SAMPLE_POINTS.map(([x, y, z]) => noise3(x, y, z));
    expect(largest(values)).toBeLessThanOrEqual(1);
    expect(largest(values)).toBeGreaterThan(0.5);
  });
});
