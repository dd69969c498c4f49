/**
 * What both simplex noises are built from: a permutation table shuffled from
 * a random source, and the gradient of each table entry looked up once, axis
 * by axis, as plain number arrays that a worklet can capture.
 */

export type RandomSource = () => number;

/** 0…255 shuffled, then repeated once so lookups never wrap (512 entries). */
export function buildPermutationTable(random: RandomSource): number[] {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) table.push(i);
  for (let i = 0; i < 255; i++) {
    const r = i + Math.floor(random() * (256 - i));
    const swap = table[i];
    table[i] = table[r];
    table[r] = swap;
  }
  for (let i = 0; i < 256; i++) table.push(table[i]);
  return table;
}

/**
 * For each entry of `perm`, the coordinate `axis` of its gradient (one of
 * twelve, chosen by the entry modulo 12).
 */
export function gradientAxis(perm: number[], gradients: number[][], axis: number): number[] {
  return perm.map((p) => gradients[p % 12][axis]);
}
