import { Skia, type SkImage } from '@shopify/react-native-skia';

/** Fetches and decodes a picture for the canvas; null when it cannot be had. */
export async function loadStageImage(url: string): Promise<SkImage | null> {
  try {
    const data = await Skia.Data.fromURI(url);
    return Skia.Image.MakeImageFromEncoded(data);
  } catch (error) {
    console.warn('The picture could not be loaded for the stage', error);
    return null;
  }
}
