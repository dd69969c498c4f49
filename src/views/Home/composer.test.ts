/*
 * Checks the choice rules and the random draws as plain functions, with no screen rendered. The
 * draws take their random source as an argument, so a test can feed a fixed list of numbers and
 * know which index follows, while one test uses Math.random and checks only what must hold for
 * whatever comes.
 */
import { drawDistinct, nextRatio, nextStyle, pickExample } from './composer';

/** A source that returns the given numbers in turn. */
function sequence(...values: number[]) {
  let next = 0;
  return () => {
    // Without this, a draw too many would get undefined and turn into the index NaN, which
    // drawDistinct could go on throwing back for ever.
    if (next >= values.length) throw new Error('ran out of numbers');
    return values[next++];
  };
}

describe('choice rules', () => {
  it.each([
    ['1:1', '16:9', '16:9'],
    ['16:9', '16:9', '1:1'],
    ['16:9', '4:5', '4:5'],
    ['1:1', '1:1', '1:1'],
  ])('ratio %s tapped on %s gives %s', (selected, tapped, expected) => {
    expect(nextRatio(selected, tapped)).toBe(expected);
  });

  it.each([
    [undefined, 'Photo', 'Photo'],
    ['', 'Photo', 'Photo'],
    ['Photo', 'Photo', ''],
    ['Photo', 'Magic', 'Magic'],
  ])('style %j tapped on %s gives %j', (selected, tapped, expected) => {
    expect(nextStyle(selected, tapped)).toBe(expected);
  });
});

describe('random draws', () => {
  it('picks the example at floor(random x 3)', () => {
    const examples = ['a', 'b', 'c'];
    expect([0, 0.33, 0.34, 0.67, 0.999999].map((r) => pickExample(examples, () => r))).toEqual([
      'a',
      'a',
      'b',
      'c',
      'c',
    ]);
    // floor(1 x 3) is 3, one past the end; the clamp brings it back to 2.
    expect(pickExample(examples, () => 1)).toBe('c');
  });

  it('draws distinct rows in the order drawn, throwing repeats back', () => {
    const rows = Array.from({ length: 15 }, (_, i) => i + 1);
    // Indices 7, 7 (repeat), 0, 14, 0 (repeat), 3, 7 (repeat), 9.
    const random = sequence(0.5, 0.5, 0, 0.99, 0.01, 0.2, 0.5, 0.6);
    expect(drawDistinct(rows, 5, random)).toEqual([8, 1, 15, 4, 10]);
  });

  it('never returns a repeat, and stops at the number of rows', () => {
    const rows = ['x', 'y', 'z'];
    // Five are asked of three rows: uncapped, the loop would wait for a fourth distinct index that
    // cannot come.
    for (let run = 0; run < 50; run++) {
      expect(new Set(drawDistinct(rows, 5, Math.random)).size).toBe(3);
    }
  });
});
