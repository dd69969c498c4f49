/**
 * Simplex noise in 3-D, the companion of `createNoise2D`: the same algorithm
 * and rank ordering, values in [-1, 1], a worklet capturing only number
 * arrays, and exactly the values of the `simplex-noise` package for the same
 * random source.
 */
import { buildPermutationTable, gradientAxis, type RandomSource } from './noiseTable';

export type Noise3D = (x: number, y: number, z: number) => number;

const F3 = 1 / 3;
const G3 = 1 / 6;

// The twelve gradient directions (midpoints of a cube's edges).
const GRADIENTS_3D = [
  [1, 1, 0],
  [-1, 1, 0],
  [1, -1, 0],
  [-1, -1, 0],
  [1, 0, 1],
  [-1, 0, 1],
  [1, 0, -1],
  [-1, 0, -1],
  [0, 1, 1],
  [0, -1, 1],
  [0, 1, -1],
  [0, -1, -1],
];

export function createNoise3D(random: RandomSource = Math.random): Noise3D {
  const perm = buildPermutationTable(random);
  const gradX = gradientAxis(perm, GRADIENTS_3D, 0);
  const gradY = gradientAxis(perm, GRADIENTS_3D, 1);
  const gradZ = gradientAxis(perm, GRADIENTS_3D, 2);

  return function noise3(x: number, y: number, z: number): number {
    'worklet';
    let n0 = 0;
    let n1 = 0;
    let n2 = 0;
    let n3 = 0;
    const s = (x + y + z) * F3;
    const i = Math.floor(x + s) | 0;
    const j = Math.floor(y + s) | 0;
    const k = Math.floor(z + s) | 0;
    const t = (i + j + k) * G3;
    const x0 = x - (i - t);
    const y0 = y - (j - t);
    const z0 = z - (k - t);

    // The second and third corners of the simplex (tetrahedron) holding the
    // point, from the order of its offsets inside the cell.
    let i1: number, j1: number, k1: number, i2: number, j2: number, k2: number;
    if (x0 >= y0) {
      if (y0 >= z0) {
        i1 = 1;
        j1 = 0;
        k1 = 0;
        i2 = 1;
        j2 = 1;
        k2 = 0;
      } else if (x0 >= z0) {
        i1 = 1;
        j1 = 0;
        k1 = 0;
        i2 = 1;
        j2 = 0;
        k2 = 1;
      } else {
        i1 = 0;
        j1 = 0;
        k1 = 1;
        i2 = 1;
        j2 = 0;
        k2 = 1;
      }
    } else if (y0 < z0) {
      i1 = 0;
      j1 = 0;
      k1 = 1;
      i2 = 0;
      j2 = 1;
      k2 = 1;
    } else if (x0 < z0) {
      i1 = 0;
      j1 = 1;
      k1 = 0;
      i2 = 0;
      j2 = 1;
      k2 = 1;
    } else {
      i1 = 0;
      j1 = 1;
      k1 = 0;
      i2 = 1;
      j2 = 1;
      k2 = 0;
    }
    const x1 = x0 - i1 + G3;
    const y1 = y0 - j1 + G3;
    const z1 = z0 - k1 + G3;
    const x2 = x0 - i2 + 2 * G3;
    const y2 = y0 - j2 + 2 * G3;
    const z2 = z0 - k2 + 2 * G3;
    const x3 = x0 - 1 + 3 * G3;
    const y3 = y0 - 1 + 3 * G3;
    const z3 = z0 - 1 + 3 * G3;
    const ii = i & 255;
    const jj = j & 255;
    const kk = k & 255;

    let t0 = 0.6 - x0 * x0 - y0 * y0 - z0 * z0;
    if (t0 >= 0) {
      const g = ii + perm[jj + perm[kk]];
      t0 *= t0;
      n0 = t0 * t0 * (gradX[g] * x0 + gradY[g] * y0 + gradZ[g] * z0);
    }
    let t1 = 0.6 - x1 * x1 - y1 * y1 - z1 * z1;
    if (t1 >= 0) {
      const g = ii + i1 + perm[jj + j1 + perm[kk + k1]];
      t1 *= t1;
      n1 = t1 * t1 * (gradX[g] * x1 + gradY[g] * y1 + gradZ[g] * z1);
    }
    let t2 = 0.6 - x2 * x2 - y2 * y2 - z2 * z2;
    if (t2 >= 0) {
      const g = ii + i2 + perm[jj + j2 + perm[kk + k2]];
      t2 *= t2;
      n2 = t2 * t2 * (gradX[g] * x2 + gradY[g] * y2 + gradZ[g] * z2);
    }
    let t3 = 0.6 - x3 * x3 - y3 * y3 - z3 * z3;
    if (t3 >= 0) {
      const g = ii + 1 + perm[jj + 1 + perm[kk + 1]];
      t3 *= t3;
      n3 = t3 * t3 * (gradX[g] * x3 + gradY[g] * y3 + gradZ[g] * z3);
    }
    return 32 * (n0 + n1 + n2 + n3);
  };
}
