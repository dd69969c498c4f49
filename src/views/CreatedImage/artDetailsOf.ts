import type { RatioItem } from '@/constants/catalogue';
import { findStyle } from '@/constants/catalogue';
import type { ArtDetails } from '@/services/media';

export type Creation = { snap: string; style?: string; aspectRatio: RatioItem; prompt: string };

/** What is kept with a picture saved from the result screen at `savedAt`. */
export function artDetailsOf(
  { snap, style, aspectRatio, prompt }: Creation,
  savedAt: number,
): ArtDetails {
  const styleKey = style ? findStyle({ name: style })?.key : undefined;
  return {
    snap,
    ratio: aspectRatio.text,
    prompt,
    createdAt: savedAt,
    ...(style ? { style } : {}),
    ...(styleKey ? { styleKey } : {}),
  };
}
