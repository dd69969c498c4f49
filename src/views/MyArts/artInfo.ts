import type { HomeComposition } from '@/app/navigation/types';
import { findStyle } from '@/constants/catalogue';
import { t } from '@/i18n';
import type { ArtDetails } from '@/services/media';

/**
 * The line under a saved picture's snap: its style (when one was chosen), its
 * ratio and the day it was saved, in the language the app is shown in.
 */
export function artInfoLine(details: ArtDetails, language: string): string {
  const date = new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(
    new Date(details.createdAt),
  );
  return [details.style, details.ratio, date].filter(Boolean).join(' · ');
}

/** The names people know the prediction service's models by. */
const MODEL_NAMES: Readonly<Record<string, string>> = {
  'black-forest-labs/flux-schnell': 'FLUX schnell',
  'prompthero/openjourney': 'Openjourney',
};

/**
 * What made a saved picture, e.g. "FLUX schnell · seed 1234567": the model,
 * by its known name or as the service names it, and the seed, written out
 * whole so it can be copied; undefined for a picture saved without them.
 */
export function madeByLine(details: ArtDetails): string | undefined {
  if (!details.model) return undefined;
  const model = MODEL_NAMES[details.model] ?? details.model;
  return details.seed === undefined
    ? model
    : `${model} · ${t('myArts.seed', { seed: String(details.seed) })}`;
}

/**
 * What Home is opened with to make the picture again: its snap and ratio, and
 * its style as the catalogue names it now (found by key, so a picture saved in
 * another language still finds it; none when the catalogue no longer has it).
 */
export function compositionOf(details: ArtDetails): HomeComposition {
  const style = findStyle({ key: details.styleKey, name: details.style });
  return {
    snap: details.snap,
    ratio: details.ratio,
    ...(style ? { style: style.name, styleKey: style.key } : {}),
  };
}
