/** Small deterministic helpers: a string hash, a seeded generator and smooth noise. */

// Bound once: the pixel loops call these millions of times, and a global
// lookup is slow where the global object is sandboxed (jest runs tests in a vm).
const { floor, imul } = Math;

/** 32-bit hash of a string (FNV-1a with a final avalanche), stable across runs. */
export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

export type Random = {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** Integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
};

/** mulberry32: fast, good enough for pictures, fully determined by its seed. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + floor(next() * (max - min + 1)),
    pick: (items) => items[floor(next() * items.length)],
    chance: (probability) => next() < probability,
  };
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Value noise on a lattice, smooth in both directions, roughly in [0, 1]. */
export function createNoise2D(seed: number): (x: number, y: number) => number {
  const random = createRandom(seed);
  const size = 256;
  const values = new Float32Array(size);
  for (let i = 0; i < size; i++) values[i] = random.next();
  const perm = new Uint8Array(size * 2);
  const order = Array.from({ length: size }, (_, i) => i);
  for (let i = size - 1; i > 0; i--) {
    const j = floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (let i = 0; i < size * 2; i++) perm[i] = order[i & (size - 1)];
  const lattice = (ix: number, iy: number) => values[perm[(perm[ix & 255] + iy) & 511]];
  return (x, y) => {
    const x0 = floor(x);
    const y0 = floor(y);
    const fx = smooth(x - x0);
    const fy = smooth(y - y0);
    const a = lattice(x0, y0);
    const b = lattice(x0 + 1, y0);
    const c = lattice(x0, y0 + 1);
    const d = lattice(x0 + 1, y0 + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

/** Fractal sum of noise octaves, normalised to about [0, 1]. */
export function fbm(
  noise: (x: number, y: number) => number,
  x: number,
  y: number,
  octaves = 4,
): number {
  let sum = 0;
  let amplitude = 0.5;
  let frequency = 1;
  let total = 0;
  for (let i = 0; i < octaves; i++) {
    sum += amplitude * noise(x * frequency, y * frequency);
    total += amplitude;
    amplitude *= 0.5;
    frequency *= 2.03;
  }
  return sum / total;
}
