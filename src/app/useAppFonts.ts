import { useFonts } from 'expo-font';

import type { FontFace } from '@/constants/theme';

import { appFonts } from './fonts';

/**
 * Whether the app's faces have settled. Native builds load all five from the
 * app's own files at once, so the first screen's faces make no difference.
 * A face that fails to load falls back to the platform font rather than
 * keeping the user on the splash screen.
 */
export function useAppFonts(_firstFaces: readonly FontFace[] | null): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
