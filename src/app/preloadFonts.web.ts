import { Asset } from 'expo-asset';

import { appFonts } from './fonts';

// Imported first by the entry: the browser starts fetching the five faces
// while the rest of the bundle is evaluated, and Bootstrap's font load then
// finds them in its cache instead of starting the fetch itself.
for (const face of Object.values(appFonts)) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/ttf';
  // Fonts are always fetched in CORS mode; the preload must match to be reused.
  link.crossOrigin = 'anonymous';
  link.href = Asset.fromModule(face).uri;
  document.head.appendChild(link);
}
