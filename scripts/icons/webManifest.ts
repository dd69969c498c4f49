/**
 * The web app's manifest and the icons it names, drawn from the logo by
 * `npm run app-images` into `public/`, which the web export serves from its root.
 */
import { fixedColors, themeColors } from '../../src/constants/themeTokens';

import { hexToRgba, type LogoImage } from './drawLogoImage';

export type WebIcon = LogoImage & { file: string; purpose: 'any' | 'maskable' };

export const WEB_ICONS: readonly WebIcon[] = [
  // On white, as the launcher icon: the logo fills most of the square.
  {
    file: 'icons/icon-192.png',
    purpose: 'any',
    size: 192,
    logoSize: 144,
    logo: hexToRgba(themeColors.primary),
    background: hexToRgba(fixedColors.white),
  },
  {
    file: 'icons/icon-512.png',
    purpose: 'any',
    size: 512,
    logoSize: 380,
    logo: hexToRgba(themeColors.primary),
    background: hexToRgba(fixedColors.white),
  },
  // A maskable icon may be cut to any shape inside the middle circle of 80 %;
  // the logo stays within it and the background runs to the edges.
  {
    file: 'icons/maskable-512.png',
    purpose: 'maskable',
    size: 512,
    logoSize: 280,
    logo: hexToRgba(themeColors.primary),
    background: hexToRgba(fixedColors.white),
  },
];

/** iOS takes its home-screen icon from the page's apple-touch-icon, not the manifest. */
export const APPLE_TOUCH_ICON: WebIcon = {
  file: 'icons/apple-touch-icon.png',
  purpose: 'any',
  size: 180,
  logoSize: 134,
  logo: hexToRgba(themeColors.primary),
  background: hexToRgba(fixedColors.white),
};

/** The manifest, as `public/manifest.webmanifest` holds it. */
export function webManifest() {
  return {
    id: '/',
    name: 'Quillmar',
    short_name: 'Quillmar',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The splash screen's colour, as on the phones.
    background_color: themeColors.primary,
    theme_color: themeColors.primary,
    icons: WEB_ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}
