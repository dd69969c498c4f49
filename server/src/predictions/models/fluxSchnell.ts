/**
 * FLUX.1 [schnell], an official model on Replicate: no version, its own
 * route, and the ratio by its label. It paints at the label's true shape at
 * about a megapixel, in four steps, in well under a second.
 */
import { ratioLabelOfSize, ratioOfLabel } from '@quillmar/contract';

import type { ImageModel } from './types';

const SIDE_STEP = 16;
const MEGAPIXEL = 1024 * 1024;
/** How far from the label's shape a picture may be. */
const RATIO_TOLERANCE = 0.01;

/**
 * The size closest to a megapixel whose sides are multiples of 16 and whose
 * shape is within 1 % of `ratio`, as the model paints one.
 */
export function megapixelSize(ratio: number): readonly [width: number, height: number] {
  let best: readonly [number, number] = [1024, 1024];
  let bestDistance = Infinity;
  for (let height = 512; height <= 2048; height += SIDE_STEP) {
    const width = Math.round((height * ratio) / SIDE_STEP) * SIDE_STEP;
    if (Math.abs(width / height / ratio - 1) > RATIO_TOLERANCE) continue;
    const distance = Math.abs(width * height - MEGAPIXEL);
    if (distance < bestDistance) {
      best = [width, height];
      bestDistance = distance;
    }
  }
  return best;
}

/** The label of the app's size; the five sizes are checked before a create gets here. */
function aspectRatioOf(width: number, height: number): string {
  const label = ratioLabelOfSize(width, height);
  if (!label) throw new RangeError(`No ratio has the size ${width}x${height}`);
  return label;
}

export const fluxSchnell: ImageModel = {
  name: 'flux-schnell',
  model: 'black-forest-labs/flux-schnell',
  version: null,
  create: ({ prompt, width, height }, seed) => ({
    path: 'models/black-forest-labs/flux-schnell/predictions',
    body: {
      input: {
        prompt,
        aspect_ratio: aspectRatioOf(width, height),
        num_outputs: 1,
        seed,
        output_format: 'png',
        // Its fast mode gives a different picture for the same seed.
        go_fast: false,
      },
    },
  }),
  recordedInput: ['prompt', 'aspect_ratio', 'seed'],
  local: {
    pictureSize: (width, height) => megapixelSize(ratioOfLabel(aspectRatioOf(width, height))),
    steps: 4,
    defaultDelayMs: 1000,
    defaultWaitSeconds: 10,
  },
};
