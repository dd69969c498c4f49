/** A small deterministic random source (mulberry32), so two noises can shuffle alike. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Points spread over several cells, negative coordinates and the inputs the
 * stage uses (clock × 0.0004 against the vertex number, row / 20 against column).
 */
export const NOISE_SAMPLE_POINTS: readonly [number, number, number][] = (() => {
  const points: [number, number, number][] = [];
  for (let n = 0; n < 400; n++) {
    const a = seededRandom(1000 + n);
    points.push([(a() - 0.5) * 600, (a() - 0.5) * 80, a() * 3]);
  }
  for (let k = 0; k < 42; k++) points.push([12.3456 + k * 0.0004, k, k / 10]);
  for (let i = 0; i <= 20; i++) points.push([i / 20, i % 2, 0.7]);
  return points;
})();

/** The largest magnitude among `values`. */
export function largest(values: number[]): number {
  return Math.max(...values.map(Math.abs));
}
