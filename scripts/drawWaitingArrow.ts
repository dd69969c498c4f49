/**
 * Draws assets/images/arrow.png, the hand-drawn arrow of the result screen's
 * waiting overlay: a loose curve rising to the printer's slot, in the brand
 * colour on a transparent ground, at three times its 72 × 96 display size.
 * Run with `npx tsx scripts/drawWaitingArrow.ts`; commit the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { PNG } from 'pngjs';

type Point = [number, number];

const WIDTH = 216;
const HEIGHT = 288;
const STROKE = 9;
const OUTPUT = resolve(__dirname, '../assets/images/arrow.png');

function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return [
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ];
  });
}

function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// The shaft: from the lower left, a loop to the right, then up to the tip.
const tip: Point = [132, 22];
const shaft = [
  ...cubic([40, 272], [10, 210], [70, 170], [120, 190], 80),
  ...cubic([120, 190], [180, 212], [190, 130], [150, 110], 80),
  ...cubic([150, 110], [110, 90], [120, 50], tip, 60),
];
const head: Point[][] = [
  [tip, [100, 58]],
  [tip, [168, 50]],
];
const segments: [Point, Point][] = [
  ...shaft.slice(1).map((point, i) => [shaft[i], point] as [Point, Point]),
  ...head.map(([a, b]) => [a, b] as [Point, Point]),
];

// themeColors.primary (the theme module needs React Native, which a plain script cannot load).
const hex = '650A31';
const [red, green, blue] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));

const png = new PNG({ width: WIDTH, height: HEIGHT });
for (let y = 0; y < HEIGHT; y += 1) {
  for (let x = 0; x < WIDTH; x += 1) {
    let nearest = Infinity;
    for (const [a, b] of segments)
      nearest = Math.min(nearest, distanceToSegment([x + 0.5, y + 0.5], a, b));
    const coverage = Math.max(0, Math.min(1, STROKE / 2 + 0.5 - nearest));
    const offset = (y * WIDTH + x) * 4;
    png.data[offset] = red;
    png.data[offset + 1] = green;
    png.data[offset + 2] = blue;
    png.data[offset + 3] = Math.round(coverage * 255);
  }
}

mkdirSync(dirname(OUTPUT), { recursive: true });
writeFileSync(OUTPUT, PNG.sync.write(png));
console.log(`Wrote ${OUTPUT}`);
