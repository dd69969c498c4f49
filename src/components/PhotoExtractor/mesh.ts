import type { Box } from './geometry';
import type { Noise2D } from './noise2D';
import { createNoise3D, type Noise3D } from './noise3D';

export interface Point {
  x: number;
  y: number;
}

export interface StripeMesh {
  /** Resting positions, each moved by a fixed offset so the stripe looks torn. */
  vertices: Point[];
  /** The unmoved points: where each vertex samples the picture. */
  textures: Point[];
  /** Two triangles per band, counter-clockwise, indexing `vertices`. */
  indices: number[];
}

/** Largest fixed offset of a mesh point. */
const TEAR_AMPLITUDE = 5;
/** Noise units per millisecond of the stripes' wobble (0.4 per second). */
export const WOBBLE_SPEED = 0.0004;

/**
 * A stripe as a two-column triangle mesh: `bands` + 1 rows top to bottom, the
 * point of row i and column c (0 left, 1 right) is number 2i + c.
 */
export function generateTrianglePointsAndIndices(
  { x, y, width, height }: Box,
  bands: number,
  seed: number,
  noise3: Noise3D = createNoise3D(),
): StripeMesh {
  const textures: Point[] = [];
  const vertices: Point[] = [];
  for (let row = 0; row <= bands; row++) {
    for (let column = 0; column < 2; column++) {
      const point = { x: x + column * width, y: y + (row * height) / bands };
      const offset = TEAR_AMPLITUDE * noise3(row / bands, column, seed);
      textures.push(point);
      vertices.push({ x: point.x + offset, y: point.y + offset });
    }
  }
  const indices: number[] = [];
  for (let band = 0; band < bands; band++) {
    const top = 2 * band;
    indices.push(top, top + 1, top + 2, top + 2, top + 1, top + 3);
  }
  return { vertices, textures, indices };
}

/**
 * The stripe's vertices at `clockMs`: vertex k moves by the same amount d
 * along x and y, d = strength × noise2(clock × speed, k).
 */
export function wobbleVertices(
  vertices: readonly Point[],
  clockMs: number,
  strength: number,
  noise2: Noise2D,
): Point[] {
  'worklet';
  const t = clockMs * WOBBLE_SPEED;
  const moved: Point[] = new Array(vertices.length);
  for (let k = 0; k < vertices.length; k++) {
    const d = strength * noise2(t, k);
    moved[k] = { x: vertices[k].x + d, y: vertices[k].y + d };
  }
  return moved;
}
