/**
 * openjourney (a Stable Diffusion 1.5 fine-tune), at the version the app is
 * built for: the app's input exactly as it sent it, and the seed the backend
 * picked, on Replicate's version route.
 */
import { FIXED_MODEL_INPUT, MODEL_VERSION } from '@quillmar/contract';

import type { ImageModel } from './types';

export const openjourney: ImageModel = {
  name: 'openjourney',
  model: 'prompthero/openjourney',
  version: MODEL_VERSION,
  create: (request, seed) => ({
    path: 'predictions',
    body: { version: MODEL_VERSION, input: { ...request, seed } },
  }),
  recordedInput: ['prompt', 'width', 'height', 'seed'],
  local: {
    // The size asked for, whatever its shape.
    pictureSize: (width, height) => [width, height],
    steps: FIXED_MODEL_INPUT.num_inference_steps,
    defaultDelayMs: 3000,
    // Answered at once, so that the app's polls show the run's progress from the start.
    defaultWaitSeconds: 0,
  },
};
