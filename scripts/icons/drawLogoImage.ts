/**
 * Draws the logo into an RGBA bitmap, antialiased by supersampling. Used for
 * the app's launcher icons, splash image and favicon.
 */
import { PNG } from 'pngjs';

import { ICON_GRID, insideLogo } from './buildIconSelection';

export type Rgba = [number, number, number, number];

export type LogoImage = {
  size: number;
  /** Side of the logo's 1024-unit grid, in pixels, centred in the image. */
  logoSize: number;
  logo: Rgba;
  background: Rgba;
};

const SAMPLES = 4;

export function hexToRgba(hex: string, alpha = 255): Rgba {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(alpha) as Rgba;
}

/** The fraction of the pixel at (px, py) that the logo covers. */
export function logoCoverage(px: number, py: number, size: number, logoSize: number): number {
  const offset = (size - logoSize) / 2;
  const toGrid = ICON_GRID / logoSize;
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = (px + (sx + 0.5) / SAMPLES - offset) * toGrid;
      const y = (py + (sy + 0.5) / SAMPLES - offset) * toGrid;
      if (insideLogo(x, y)) inside++;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

export function drawLogoImage({ size, logoSize, logo, background }: LogoImage): PNG {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const cover = logoCoverage(px, py, size, logoSize);
      const at = (py * size + px) * 4;
      // Source-over of the logo's colour, at its coverage, on the background.
      const alpha = (logo[3] / 255) * cover;
      const backAlpha = (background[3] / 255) * (1 - alpha);
      const outAlpha = alpha + backAlpha;
      for (let c = 0; c < 3; c++) {
        png.data[at + c] =
          outAlpha === 0 ? 0 : Math.round((logo[c] * alpha + background[c] * backAlpha) / outAlpha);
      }
      png.data[at + 3] = Math.round(outAlpha * 255);
    }
  }
  return png;
}
