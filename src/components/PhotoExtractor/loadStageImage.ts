import { Skia, type SkImage } from '@shopify/react-native-skia';

import { log } from '@/services/log';
import {
  PICTURE_ATTEMPT_TIMEOUT_MS,
  PICTURE_DOWNLOAD_TIME_LIMIT_MS,
} from '@/services/media/pictureDownload';
import { appTryGate, withRetries } from '@/services/retry';

/**
 * Fetches and decodes a picture for the canvas, trying again (the platform's
 * loader tells no status, so every failure counts as one that can pass) until
 * the download's time limit; null when it cannot be had.
 */
export async function loadStageImage(url: string): Promise<SkImage | null> {
  try {
    const data = await withRetries(() => Skia.Data.fromURI(url), {
      timeLimitMs: PICTURE_DOWNLOAD_TIME_LIMIT_MS,
      attemptTimeoutMs: PICTURE_ATTEMPT_TIMEOUT_MS,
      gate: appTryGate,
    });
    return Skia.Image.MakeImageFromEncoded(data);
  } catch (error) {
    log.warn('The picture could not be loaded for the stage', { error });
    return null;
  }
}

/** Frees a picture made here. */
export function releaseStageImage(image: SkImage): void {
  image.dispose();
}
