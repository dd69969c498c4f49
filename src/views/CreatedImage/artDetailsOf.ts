import type { RatioItem } from '@/constants/catalogue';
import { findStyle } from '@/constants/catalogue';
import type { MadeBy } from '@/services/generation';
import type { ArtDetails } from '@/services/media';

export type Creation = {
  snap: string;
  style?: string;
  /** The style's key; for a creation without one, the style is found by its name. */
  styleKey?: string;
  aspectRatio: RatioItem;
  prompt: string;
};

/** What is kept with a picture saved from the result screen at `savedAt`, made by `madeBy`. */
export function artDetailsOf(
  { snap, style, styleKey: chosenKey, aspectRatio, prompt }: Creation,
  savedAt: number,
  madeBy?: MadeBy,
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
    ...(madeBy ? { model: madeBy.model } : {}),
    ...(madeBy?.seed !== undefined ? { seed: madeBy.seed } : {}),
  };
}
