/**
 * The stage's per-frame work: the wobble of 10 stripes × 42 vertices, each a
 * 2-D noise sample. Times one frame with the app's noise and with the
 * `simplex-noise` package on the same samples, and prints the ratio.
 * (Node's V8 here; on a phone the UI runtime is Hermes, so read the ratio and
 * the headroom, not the absolute figures.)
 */
import { performance } from 'node:perf_hooks';

import { createNoise2D as referenceNoise2D } from 'simplex-noise';

import {
  generateTrianglePointsAndIndices,
  wobbleVertices,
} from '../../src/components/PhotoExtractor/mesh';
import { createNoise2D, type Noise2D } from '../../src/components/PhotoExtractor/noise2D';

const STRIPES = 10;
const FRAME_MS = 1000 / 60;
const stripeWidth = 28.8;
const imageHeight = 288;

const meshes = Array.from({ length: STRIPES }, (_, index) =>
  generateTrianglePointsAndIndices(
    { x: index * stripeWidth, y: 0, width: stripeWidth - 10, height: imageHeight },
    20,
    index / 10,
  ),
);

let sink = 0;

/** One frame: every stripe's vertices moved by its own noise at clock `clockMs`. */
function frame(noises: Noise2D[], clockMs: number) {
  for (let index = 0; index < STRIPES; index++) {
    const moved = wobbleVertices(meshes[index].vertices, clockMs, 10, noises[index]);
    sink += moved[41].x;
  }
}

/** Median time of one frame over `batches` batches of `frames` frames. */
function timeFrames(noises: Noise2D[], batches = 25, frames = 2000): number {
  for (let n = 0; n < frames; n++) frame(noises, n * FRAME_MS); // warm-up
  const perFrame: number[] = [];
  let clock = 0;
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let n = 0; n < frames; n++) frame(noises, (clock += FRAME_MS));
    perFrame.push((performance.now() - start) / frames);
  }
  perFrame.sort((a, b) => a - b);
  return perFrame[Math.floor(batches / 2)];
}

const ours = Array.from({ length: STRIPES }, () => createNoise2D());
const reference = Array.from({ length: STRIPES }, () => referenceNoise2D());

// Alternate the two so neither benefits from running last.
const oursTimes: number[] = [];
const referenceTimes: number[] = [];
for (let round = 0; round < 3; round++) {
  oursTimes.push(timeFrames(ours));
  referenceTimes.push(timeFrames(reference));
}
const oursMs = Math.min(...oursTimes);
const referenceMs = Math.min(...referenceTimes);

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`one frame's wobble (${STRIPES} stripes × 42 vertices of 2-D noise):`);
console.log(
  `  app noise:           ${us(oursMs)} per frame (${((oursMs / FRAME_MS) * 100).toFixed(2)} % of a 60 fps frame)`,
);
console.log(`  simplex-noise 4.0.3: ${us(referenceMs)} per frame`);
console.log(`  ratio app / package: ${(oursMs / referenceMs).toFixed(2)}`);
if (!Number.isFinite(sink)) console.log(sink);
