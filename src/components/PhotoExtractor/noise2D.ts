/**
 * Simplex noise in 2-D (Gustavson's algorithm with the 2012 rank ordering),
 * values in [-1, 1]. Each created function owns a permutation table shuffled
 * from `random`, so two functions give different fields.
 *
 * The returned function is a worklet: it captures only plain number arrays,
 * so it can be copied to the UI thread and sampled every frame. Given the
 * same random source it gives exactly the values of the `simplex-noise`
 * package (same shuffle, same arithmetic in the same order).
 */

import { buildPermutationTable, gradientAxis, type RandomSource } from './noiseTable';

export type Noise2D = (x: number, y: number) => number;

const F2 = 0.5 * (Math.sqrt(3) - 1);
const G2 = (3 - Math.sqrt(3)) / 6;

// The twelve gradient directions of the 3-D noise (midpoints of a cube's
// edges), their x and y only.
const GRADIENTS_2D = [
  [1, 1],
  [-1, 1],
  [1, -1],
  [-1, -1],
  [1, 0],
  [-1, 0],
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [0, 1],
  [0, -1],
];

export function createNoise2D(random: RandomSource = Math.random): Noise2D {
  const perm = buildPermutationTable(random);
  const gradX = gradientAxis(perm, GRADIENTS_2D, 0);
  const gradY = gradientAxis(perm, GRADIENTS_2D, 1);

  return function noise2(x: number, y: number): number {
    'worklet';
    let n0 = 0;
    let n1 = 0;
    let n2 = 0;
    // Skew the input into the simplex grid to find the cell.
    const s = (x + y) * F2;
    const i = Math.floor(x + s) | 0;
    const j = Math.floor(y + s) | 0;
    const t = (i + j) * G2;
    const x0 = x - (i - t);
    const y0 = y - (j - t);
    // Which of the cell's two triangles holds the point.
    const i1 = x0 > y0 ? 1 : 0;
    const j1 = x0 > y0 ? 0 : 1;
    const x1 = x0 - i1 + G2;
    const y1 = y0 - j1 + G2;
    const x2 = x0 - 1 + 2 * G2;
    const y2 = y0 - 1 + 2 * G2;
    const ii = i & 255;
    const jj = j & 255;

    let t0 = 0.5 - x0 * x0 - y0 * y0;
    if (t0 >= 0) {
      const g = ii + perm[jj];
      t0 *= t0;
      n0 = t0 * t0 * (gradX[g] * x0 + gradY[g] * y0);
    }
    let t1 = 0.5 - x1 * x1 - y1 * y1;
    if (t1 >= 0) {
      const g = ii + i1 + perm[jj + j1];
      t1 *= t1;
      n1 = t1 * t1 * (gradX[g] * x1 + gradY[g] * y1);
    }
    let t2 = 0.5 - x2 * x2 - y2 * y2;
    if (t2 >= 0) {
      const g = ii + 1 + perm[jj + 1];
      t2 *= t2;
      n2 = t2 * t2 * (gradX[g] * x2 + gradY[g] * y2);
    }
    // Scales the sum to [-1, 1].
    return 70 * (n0 + n1 + n2);
  };
}
