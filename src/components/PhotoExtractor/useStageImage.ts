import { Skia, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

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

/**
 * The picture at `url`, decoded for the canvas. While a new URL loads the
 * previous picture stays; a picture that fails to load is not drawn at all
 * (null), so the stage never prints a stale one in its place.
 */
export function useStageImage(url: string): SkImage | null {
  const [loaded, setLoaded] = useState<SkImage | null>(null);

  useEffect(() => {
    if (!url) return;
    let current = true;
    loadStageImage(url).then((image) => {
      if (current) setLoaded(image);
    });
    return () => {
      current = false;
    };
  }, [url]);

  return url ? loaded : null;
}
