import { Skia, type SkImage } from '@shopify/react-native-skia';
import { useEffect, useEffectEvent, useState } from 'react';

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

export type StageImageEvents = {
  /** The canvas now holds the picture of `url`. */
  onLoad?: (url: string) => void;
  /** The picture of `url` could not be had; the canvas holds none. */
  onError?: (url: string) => void;
};

/** A URL and its decoded picture (null: it could not be had). */
export type HeldPicture = { url: string; image: SkImage | null };

/**
 * The picture at `url`, decoded for the canvas: each URL is downloaded once,
 * here. While a new URL loads the previous picture stays; a picture that fails
 * to load is held as null, so the stage never shows a stale one in its place.
 */
export function useHeldPicture(url: string): HeldPicture | null {
  const [held, setHeld] = useState<HeldPicture | null>(null);

  useEffect(() => {
    if (!url) return;
    let current = true;
    loadStageImage(url).then((image) => {
      if (current) setHeld({ url, image });
    });
    return () => {
      current = false;
    };
  }, [url]);

  return held;
}

/**
 * Says once per decoded picture whether the stage holds it, when `ready`:
 * the stage passes whether everything it draws from the picture is prepared.
 */
export function useHeldPictureEvents(
  held: HeldPicture | null,
  ready: boolean,
  { onLoad, onError }: StageImageEvents,
) {
  const announce = useEffectEvent(({ url: loaded, image }: HeldPicture) =>
    image ? onLoad?.(loaded) : onError?.(loaded),
  );
  useEffect(() => {
    if (held && (ready || !held.image)) announce(held);
  }, [held, ready]);
}
