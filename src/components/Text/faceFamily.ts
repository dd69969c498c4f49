import type { FontFace } from '@/constants/theme';

/** The font family a text is set in: on native the registered face itself. */
export function faceFamily(face: FontFace): string {
  return face;
}
