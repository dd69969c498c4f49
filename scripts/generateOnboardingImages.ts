/**
 * Draws the onboarding's pictures into assets/images: the logo image behind
 * both onboarding screens and the three carousel pictures, painted by the
 * local generator's painter from fixed prompts and seeds, so every run gives
 * the same files. Run with `npm run onboarding-images`.
 *
 * Sizes: a carousel picture is shown half the window width wide and 1.21
 * times that high, the logo as a square of the window width; they are drawn for the widest current phones (430 points) at
 * 3× density, so no phone scales them up.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PNG } from 'pngjs';

import { paintPicture } from '../server/src/painter';
import { themeColors } from '../src/constants/themeTokens';

import { drawLogoImage, hexToRgba } from './icons/drawLogoImage';
import { optimisePng } from './images/optimisePng';

const WIDEST_WINDOW = 430;
const DENSITY = 3;

export const PICTURE_SIZE = Object.freeze({
  width: Math.round((WIDEST_WINDOW / 2) * DENSITY),
  height: Math.round((WIDEST_WINDOW / 2) * 1.21 * DENSITY),
});
export const LOGO_SIZE = WIDEST_WINDOW * DENSITY;

/** A faint watermark: the light theme colour at a tenth, over the screens' brand colour. */
const LOGO_ALPHA = 26;

const CAROUSEL: readonly { file: string; prompt: string; seed: number }[] = [
  {
    file: 'OnboardingAstro1.png',
    prompt: 'an astronaut riding a horse on a distant planet, golden hour, digital art',
    seed: 7,
  },
  {
    file: 'OnboardingAstro2.png',
    prompt: 'an astronaut floating over a pink nebula, magic',
    seed: 8,
  },
  {
    file: 'OnboardingAstro3.png',
    prompt: 'an astronaut riding a horse across a purple planet at sunset, 3d render',
    seed: 3,
  },
];

function write(file: string, png: Buffer): void {
  const path = resolve(__dirname, '../assets/images', file);
  const optimised = optimisePng(png);
  writeFileSync(path, optimised);
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  console.log(`Wrote ${path}: ${kib(optimised.length)} (encoded first as ${kib(png.length)})`);
}

if (require.main === module) {
  const logo = drawLogoImage({
    size: LOGO_SIZE,
    logoSize: LOGO_SIZE,
    logo: hexToRgba(themeColors.secondary, LOGO_ALPHA),
    background: hexToRgba('#000000', 0),
  });
  write('logo.png', PNG.sync.write(logo));

  for (const { file, prompt, seed } of CAROUSEL) {
    write(file, paintPicture({ prompt, seed, ...PICTURE_SIZE }));
  }
}
