/**
 * The rules of composing a picture on Home, as plain functions of the
 * screen's state, so they can be checked without drawing anything.
 */
// The translation rules alone: the package's index would bring the model's and the
// progress line's code into the first screen's script.
import { MAX_SNAP_LENGTH } from '@quillmar/contract/src/translation';

import { DEFAULT_RATIO } from '@/constants/catalogue';

/** A source of uniform numbers in [0, 1), `Math.random` unless a test gives its own. */
export type Random = () => number;

/** The ratio after a tap on `label`: the tapped one, or the default when it was already chosen. */
export function nextRatio(selectedRatio: string, label: string): string {
  return label === selectedRatio ? DEFAULT_RATIO.text : label;
}

/** The style after a tap on `key`: the tapped one, or none when it was already chosen. */
export function nextStyle(selectedStyle: string | undefined, key: string): string {
  return key === selectedStyle ? '' : key;
}

/** How many characters (code points) `text` has: an emoji or an accented letter counts once. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The snap cut to the longest one the backend accepts with a style, in code points. */
export function clampSnap(text: string, limit: number = MAX_SNAP_LENGTH): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === limit) return text.slice(0, end);
    end += character.length;
    count += 1;
  }
  return text;
}

/** Shown from this many characters left on. */
export const SNAP_COUNTER_FROM = 200;

/** The characters left before the limit, or null while far from it. */
export function charactersLeft(text: string, limit: number = MAX_SNAP_LENGTH): number | null {
  const left = limit - characterCount(text);
  return left <= SNAP_COUNTER_FROM ? Math.max(0, left) : null;
}

function drawIndex(random: Random, count: number): number {
  // Clamped so that a source returning exactly 1 cannot index past the end.
  return Math.min(Math.floor(random() * count), count - 1);
}

/** One of the examples, each with the same chance. */
export function pickExample<T>(examples: readonly T[], random: Random): T {
  return examples[drawIndex(random, examples.length)];
}

/**
 * `count` distinct rows drawn at random, in the order drawn: an index that has
 * been drawn before is thrown back and drawn again.
 */
export function drawDistinct<T>(rows: readonly T[], count: number, random: Random): T[] {
  const wanted = Math.min(count, rows.length);
  const indices: number[] = [];
  while (indices.length < wanted) {
    const index = drawIndex(random, rows.length);
    if (!indices.includes(index)) indices.push(index);
  }
  return indices.map((index) => rows[index]);
}
