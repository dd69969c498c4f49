import type { IconGlyph } from '@/constants/iconNames';
import { findIcon } from '@/constants/iconSelection';

/** The glyph of the icon named `name`: native builds carry the whole set. */
export function useGlyph(name: string): IconGlyph | undefined {
  return findIcon(name);
}
