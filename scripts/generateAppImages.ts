/**
 * Regenerates the app's launcher icon, Android adaptive-icon foreground,
 * splash image and web favicon from the logo, and the web app's icons and
 * manifest in `public/`. Run with `npm run app-images`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { fixedColors, themeColors } from '../src/constants/themeTokens';

import { drawLogoImage, hexToRgba, type LogoImage } from './icons/drawLogoImage';
import { APPLE_TOUCH_ICON, WEB_ICONS, webManifest } from './icons/webManifest';

const transparent = hexToRgba('#000000', 0);

const images: Record<string, LogoImage & { opaque?: boolean }> = {
  // Full-bleed square: the platforms round or mask the corners themselves.
  'icon.png': {
    size: 1024,
    logoSize: 760,
    logo: hexToRgba(themeColors.primary),
    background: hexToRgba(fixedColors.white),
    // App stores refuse launcher icons with an alpha channel.
    opaque: true,
  },
  // Android masks the foreground to the middle two thirds; keep the logo inside them.
  'adaptive-icon.png': {
    size: 1024,
    logoSize: 560,
    logo: hexToRgba(themeColors.primary),
    background: transparent,
  },
  // Drawn on the splash's brand-coloured background.
  'splash.png': {
    size: 1024,
    logoSize: 1024,
    logo: hexToRgba(themeColors.secondary),
    background: transparent,
  },
  'favicon.png': {
    size: 48,
    logoSize: 48,
    logo: hexToRgba(themeColors.primary),
    background: transparent,
  },
};

for (const [file, { opaque, ...image }] of Object.entries(images)) {
  const path = resolve(__dirname, '../assets', file);
  writeFileSync(path, PNG.sync.write(drawLogoImage(image), { colorType: opaque ? 2 : 6 }));
  console.log(`Wrote ${path}`);
}

const publicDir = resolve(__dirname, '../public');
for (const { file, purpose: _purpose, ...image } of [...WEB_ICONS, APPLE_TOUCH_ICON]) {
  const path = resolve(publicDir, file);
  mkdirSync(dirname(path), { recursive: true });
  // Opaque: the platforms put their own shape and shadow around it.
  writeFileSync(path, PNG.sync.write(drawLogoImage(image), { colorType: 2 }));
  console.log(`Wrote ${path}`);
}
const manifest = resolve(publicDir, 'manifest.webmanifest');
writeFileSync(manifest, `${JSON.stringify(webManifest(), null, 2)}\n`);
console.log(`Wrote ${manifest}`);
