import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';

import { loadStageImage } from './loadStageImage';
import { releaseWhenUndrawn } from './release';

export type StageImageEvents = {
  /** The canvas now holds the picture of `url`. */
  onLoad?: (url: string) => void;
  /** The picture of `url` could not be had; the canvas holds none. */
  onError?: (url: string) => void;
};

/** A URL and its decoded picture (null: it could not be had). */
export type HeldPicture = { url: string; image: SkImage | null };

/**
 * The picture at `url`, decoded for the canvas: each URL is downloaded once
 * per `attempt`, here. While a new URL loads the previous picture is still
 * held (the stage draws a held picture only for its own URL); a picture that
 * fails to load is held as null. Every picture is released once it is no
 * longer held, and one that arrives after the stage has moved on at once.
 */
export function useHeldPicture(url: string, attempt = 0): HeldPicture | null {
  const [held, setHeld] = useState<HeldPicture | null>(null);

  useEffect(() => {
    if (!url) return;
    let current = true;
    loadStageImage(url).then((image) => {
      if (current) setHeld({ url, image });
      else releaseWhenUndrawn(image);
    });
    return () => {
      current = false;
    };
  }, [url, attempt]);

  // Released when replaced or when the stage goes; the canvas has by then
  // been given the picture that replaces it, or nothing.
  useEffect(() => () => releaseWhenUndrawn(held?.image), [held]);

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
  // Said as the stage commits the picture, not after the browser has drawn a
  // frame: a print can then start in that very frame.
  useLayoutEffect(() => {
    if (held && (ready || !held.image)) announce(held);
  }, [held, ready]);
}
