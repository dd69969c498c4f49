/** What made a saved picture, kept beside it so My Arts can show it and make it again. */
export type ArtDetails = {
  /** The sentence the user wrote. */
  snap: string;
  /** The style's name as it was shown when the picture was made; absent when none was chosen. */
  style?: string;
  /** The style's text key, which stays the same whatever the language. */
  styleKey?: string;
  /** The ratio's label, e.g. "4:5". */
  ratio: string;
  /** The English prompt the model was given. */
  prompt: string;
  /** When the picture was saved, in milliseconds since the epoch. */
  createdAt: number;
  /** The model that made it, as the prediction service names it ("black-forest-labs/flux-schnell"). */
  model?: string;
  /** The seed it was made with; with the prompt and model it gives the picture again. */
  seed?: number;
  /** Marked as a favourite in My Arts; absent (older records included) means not. */
  favourite?: boolean;
};

function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

const isSeed = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * `value` as art details when it has their shape, otherwise `undefined`: a
 * record written by another build or damaged on disk counts as missing rather
 * than putting wrong types on screen. The model and seed came later: details
 * without them (or with them damaged) read as before, without them.
 */
export function parseArtDetails(value: unknown): ArtDetails | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const { snap, style, styleKey, ratio, prompt, createdAt, model, seed, favourite } = record;
  if (typeof snap !== 'string' || typeof ratio !== 'string' || typeof prompt !== 'string') {
    return undefined;
  }
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return undefined;
  if (!isOptionalText(style) || !isOptionalText(styleKey)) return undefined;
  return {
    snap,
    ratio,
    prompt,
    createdAt,
    ...(style ? { style } : {}),
    ...(styleKey ? { styleKey } : {}),
    ...(typeof model === 'string' && model ? { model } : {}),
    ...(typeof model === 'string' && model && isSeed(seed) ? { seed } : {}),
    // Anything but `true` (missing, or of another type) is simply not a favourite.
    ...(favourite === true ? { favourite: true } : {}),
  };
}

/** `details` marked, or no longer marked, as a favourite. */
export function withFavourite(details: ArtDetails, favourite: boolean): ArtDetails {
  const { favourite: _was, ...rest } = details;
  return favourite ? { ...rest, favourite: true } : rest;
}
