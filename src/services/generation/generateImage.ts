import { buildImageModelInput, IMAGE_MODEL } from '@quillmar/contract';

import { log } from '@/services/log';
import { createProgressTracker, replicate, type PredictionProgress } from '@/services/replicate';

/**
 * Runs the model once for `prompt` at `width` × `height` pixels and gives the
 * picture's URL. `onProgress` hears how far this run is each time that changes.
 */
export async function generateImage(
  prompt: string,
  width: number,
  height: number,
  onProgress?: (progress: PredictionProgress) => void,
): Promise<string> {
  log.info('Generating image for prompt', { prompt, width, height });
  const output = await replicate.run(IMAGE_MODEL, {
    input: buildImageModelInput(prompt, width, height),
    onUpdate: onProgress && createProgressTracker(onProgress),
  });
  const url: unknown = Array.isArray(output) ? output[0] : undefined;
  // A finished prediction without a picture is not a success: there is nothing to show.
  if (typeof url !== 'string' || url === '') throw new Error('Prediction gave no image');
  return url;
}
