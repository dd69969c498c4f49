import type { RatioItem } from '@/constants/catalogue';
import { findStyle } from '@/constants/catalogue';
import type { ArtDetails } from '@/services/media';

export type Creation = {
  snap: string;
  style?: string;
  /** The style's key; for a creation without one, the style is found by its name. */
  styleKey?: string;
  aspectRatio: RatioItem;
  prompt: string;
};

/** What is kept with a picture saved from the result screen at `savedAt`. */
export function artDetailsOf(
  { snap, style, styleKey: chosenKey, aspectRatio, prompt }: Creation,
  savedAt: number,
): ArtDetails {
  // By key: two styles may share a name in a language (Turkish has two "Gerçekçi").
  const styleKey = style ? findStyle({ key: chosenKey, name: style })?.key : undefined;
  return {
    snap,
    ratio: aspectRatio.text,
    prompt,
    createdAt: savedAt,
    ...(style ? { style } : {}),
    ...(styleKey ? { styleKey } : {}),
  };
}
