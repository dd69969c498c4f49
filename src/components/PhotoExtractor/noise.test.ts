import {
  createNoise2D as referenceNoise2D,
  createNoise3D as referenceNoise3D,
} from 'simplex-noise';

import { buildPermutationTable, createNoise2D, createNoise3D } from './noise';

/** A small deterministic random source (mulberry32), so both sides shuffle alike. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Points spread over several cells, negative coordinates and the inputs the
// stage uses (clock × 0.0004 against the vertex number, row / 20 against column).
const points: [number, number, number][] = [];
for (let n = 0; n < 400; n++) {
  const a = seededRandom(1000 + n);
  points.push([(a() - 0.5) * 600, (a() - 0.5) * 80, a() * 3]);
}
for (let k = 0; k < 42; k++) points.push([12.3456 + k * 0.0004, k, k / 10]);
for (let i = 0; i <= 20; i++) points.push([i / 20, i % 2, 0.7]);

describe('simplex noise', () => {
  it.each([1, 7, 123456789])('matches the reference package for random seed %d', (seed) => {
    const noise2 = createNoise2D(seededRandom(seed));
    const noise3 = createNoise3D(seededRandom(seed));
    const expected2 = referenceNoise2D(seededRandom(seed));
    const expected3 = referenceNoise3D(seededRandom(seed));
    for (const [x, y, z] of points) {
      expect(noise2(x, y)).toBe(expected2(x, y));
      expect(noise3(x, y, z)).toBe(expected3(x, y, z));
    }
  });

  it('stays within [-1, 1] and is zero on the grid origin', () => {
    const noise2 = createNoise2D(seededRandom(3));
    const noise3 = createNoise3D(seededRandom(3));
    const values = points.flatMap(([x, y, z]) => [noise2(x, y), noise3(x, y, z)]);
    expect(Math.max(...values.map(Math.abs))).toBeLessThanOrEqual(1);
    expect(values.some((v) => Math.abs(v) > 0.5)).toBe(true);
    expect(noise2(0, 0)).toBe(0);
  });

  it('gives each function its own table from Math.random by default', () => {
    const table = buildPermutationTable(seededRandom(5));
    expect(table).toHaveLength(512);
    expect([...table.slice(0, 256)].sort((a, b) => a - b)).toEqual([...Array(256).keys()]);
    expect(table.slice(256)).toEqual(table.slice(0, 256));

    const spy = jest.spyOn(Math, 'random');
    const first = createNoise2D();
    const second = createNoise2D();
    expect(spy).toHaveBeenCalledTimes(2 * 255);
    spy.mockRestore();
    expect(points.some(([x, y]) => first(x, y) !== second(x, y))).toBe(true);
  });
});
