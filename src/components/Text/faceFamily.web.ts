import type { FontFace } from '@/constants/theme';

/**
 * In a browser a face that could not be loaded leaves the system's sans-serif
 * in its place ("System" is react-native-web's name for that stack), not the
 * browser's default serif.
 */
export function faceFamily(face: FontFace): string {
  return `${face}, System`;
}
