import { buildImageModelInput, IMAGE_MODEL } from '@quillmar/contract';

import { log } from '@/services/log';
import {
  createProgressTracker,
  replicate,
  type Prediction,
  type PredictionProgress,
} from '@/services/replicate';

import { readMadeBy, type MadeBy } from './madeBy';

/** Stopping a run, and the picture of a stopped one that had succeeded first. */
export type RunStop = {
  signal: AbortSignal;
  onPictureAfterStop: (url: string) => void;
};

const pictureOf = (output: unknown): string | undefined => {
  const url: unknown = Array.isArray(output) ? output[0] : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
};

/**
 * Runs the model once for `prompt` at `width` × `height` pixels and gives the
 * picture's URL. `onProgress` hears how far this run is each time that changes;
 * `onMadeBy` what made the picture (the model the backend chose and its seed),
 * once the records say. An abort of `stop.signal` stops the run
 * (`PredictionCanceledError`).
 */
export async function generateImage(
  prompt: string,
  width: number,
  height: number,
  onProgress?: (progress: PredictionProgress) => void,
  onMadeBy?: (madeBy: MadeBy) => void,
  stop?: RunStop,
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
    signal: stop?.signal,
    onSucceededAfterStop:
      stop &&
      ((late) => {
        const url = pictureOf(late);
        if (url) stop.onPictureAfterStop(url);
      }),
  });
  const url = pictureOf(output);
  // A finished prediction without a picture is not a success: there is nothing to show.
  if (!url) throw new Error('Prediction gave no image');
  return url;
}
