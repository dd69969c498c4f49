import { Skia, type SkImage } from '@shopify/react-native-skia';

/** Decoded pixels as the canvas takes them: as a texture, uploaded the first time they are drawn. */
function toCanvasImage(bitmap: ImageBitmap): SkImage {
  return Skia.Image.MakeImageFromNativeBuffer(bitmap);
}

/**
 * Fetches a picture for the canvas and has the browser decode it, off the
 * main thread (CanvasKit's own decoder would run in wasm on it). Null when it
 * cannot be had.
 */
export async function loadStageImage(url: string): Promise<SkImage | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
    return toCanvasImage(await createImageBitmap(await response.blob()));
  } catch (error) {
    console.warn('The picture could not be loaded for the stage', error);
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
