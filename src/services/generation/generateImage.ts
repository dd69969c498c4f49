import { buildImageModelInput, IMAGE_MODEL } from '@quillmar/contract';

import { log } from '@/services/log';
import {
  createProgressTracker,
  replicate,
  type Prediction,
  type PredictionProgress,
} from '@/services/replicate';

import { readMadeBy, type MadeBy } from './madeBy';

/**
 * Runs the model once for `prompt` at `width` × `height` pixels and gives the
 * picture's URL. `onProgress` hears how far this run is each time that changes;
 * `onMadeBy` what made the picture (the model the backend chose and its seed),
 * once the records say.
 */
export async function generateImage(
  prompt: string,
  width: number,
  height: number,
  onProgress?: (progress: PredictionProgress) => void,
  onMadeBy?: (madeBy: MadeBy) => void,
): Promise<string> {
  log.info('Generating image for prompt', { prompt, width, height });
  const trackProgress = onProgress && createProgressTracker(onProgress);
  let madeBy: MadeBy | undefined;
  const onUpdate = (prediction: Prediction) => {
    trackProgress?.(prediction);
    const named = readMadeBy(prediction);
    // A later record without the seed does not forget the one an earlier record gave.
    if (!named || (named.model === madeBy?.model && named.seed === undefined)) return;
    if (named.model === madeBy?.model && named.seed === madeBy.seed) return;
    madeBy = named;
    onMadeBy?.(named);
  };
  const output = await replicate.run(IMAGE_MODEL, {
    input: buildImageModelInput(prompt, width, height),
    onUpdate,
  });
  const url: unknown = Array.isArray(output) ? output[0] : undefined;
  // A finished prediction without a picture is not a success: there is nothing to show.
  if (typeof url !== 'string' || url === '') throw new Error('Prediction gave no image');
  return url;
}
