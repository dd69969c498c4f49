import { randomInt } from 'node:crypto';

import { fluxSchnell } from './fluxSchnell';
import { openjourney } from './openjourney';
import type { ImageModel, ImageModelName } from './types';

export {
  IMAGE_MODEL_NAMES,
  type ImageModel,
  type ImageModelName,
  type UpstreamCreate,
} from './types';
export { megapixelSize } from './fluxSchnell';

const MODELS: Record<ImageModelName, ImageModel> = {
  openjourney,
  'flux-schnell': fluxSchnell,
};

export function imageModel(name: ImageModelName): ImageModel {
  return MODELS[name];
}

/** A seed for one create: a positive 31-bit integer, as every model takes. */
export function pickSeed(): number {
  return randomInt(1, 2 ** 31);
}
