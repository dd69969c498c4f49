import { Skia, type SkImage } from '@shopify/react-native-skia';

import { log } from '@/services/log';
import { downloadPicture, forgetDownloadedPictures } from '@/services/media/pictureDownload';

/** The decoded pixels behind each picture: the canvas reads them whenever it uploads the picture. */
const bitmaps = new WeakMap<SkImage, ImageBitmap>();

/** Decoded pixels as the canvas takes them: as a texture, uploaded the first time they are drawn. */
function toCanvasImage(bitmap: ImageBitmap): SkImage {
  const image = Skia.Image.MakeImageFromNativeBuffer(bitmap);
  bitmaps.set(image, bitmap);
  return image;
}

/** Frees a picture made here and the decoded pixels it was drawn from. */
export function releaseStageImage(image: SkImage): void {
  image.dispose();
  bitmaps.get(image)?.close();
  bitmaps.delete(image);
}

/**
 * Fetches a picture for the canvas (tried again while the server is busy or
 * the connection fails, and kept for a save or share of it) and has the
 * browser decode it, off the main thread (CanvasKit's own decoder would run
 * in wasm on it). Null when it cannot be had.
 */
export async function loadStageImage(url: string): Promise<SkImage | null> {
  try {
    return toCanvasImage(await createImageBitmap(await downloadPicture(url)));
  } catch (error) {
    // Bytes that would not decode are not kept for a save, nor for the next try.
    forgetDownloadedPictures(url);
    log.warn('The picture could not be loaded for the stage', { error });
    return null;
  }
}

/** A tiny image of the same kind as a loaded picture, to prepare the canvas's drawing of one. */
export async function makeSampleImage(): Promise<SkImage | null> {
  try {
    return toCanvasImage(await createImageBitmap(new ImageData(2, 2)));
  } catch {
    return null;
  }
}
