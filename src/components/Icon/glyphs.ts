/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require, evaluated on first use */
import { glyphsOf, type IconGlyph, type IconSelection } from '@/constants/iconNames';

import firstScreens from '../../../assets/icons/firstScreens.json';

/** The glyphs the first screens draw, at hand from the start. */
const firstScreenGlyphs = glyphsOf(firstScreens as IconSelection);

/**
 * The glyph of the icon named `name`. Native builds carry the whole set, but
 * a start evaluates only the first screens' part: the whole set is required,
 * at once, by the first icon drawn outside it.
 */
export function useGlyph(name: string): IconGlyph | undefined {
  return (
    firstScreenGlyphs.get(name) ??
    (require('@/constants/iconSelection') as typeof import('@/constants/iconSelection')).findIcon(
      name,
    )
  );
}
