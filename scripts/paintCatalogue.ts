/**
 * Paints the catalogue's pictures with the backend's local painter: a preview
 * for each style in `@quillmar/contract` and a sample for each of the fifteen
 * inspirations, at 2x and 3x the size of the tiles that show them, written as
 * small indexed PNGs. Same code, same pictures: every picture has a fixed seed.
 *
 * The 2x picture is the plain file (`Photo.png`), the 3x one `Photo@3x.png`.
 * The web export only ever serves the plain file, so it must be sharp on the
 * 2x screens the app is tried on; native builds pick the 3x file on 2x and 3x
 * screens and the plain one below that. The tiles always give the picture its
 * size, so the plain file's larger pixel size is never shown as such.
 *
 * It also writes the app's list of the style previews (`STYLE_PICTURES_FILE`).
 *
 *   npm run pictures            paint everything and print the sizes
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { STYLES } from '@quillmar/contract';
import { PNG } from 'pngjs';

import { paintPicture } from '../server/src/painter';
import { en } from '../src/i18n/en';

import { encodeIndexedPng } from './pictures/indexedPng';
import { STYLE_PICTURES_FILE, stylePicturesModule } from './pictures/stylePicturesModule';

const ROOT = path.resolve(__dirname, '..');
const DENSITIES = [2, 3] as const;
const SUFFIX: Record<(typeof DENSITIES)[number], string> = { 2: '', 3: '@3x' };

/** Tile sizes in points: the style picture box and the inspiration card's picture. */
const STYLE_TILE = { width: 96, height: 80 };
const INSPIRATION_TILE = { width: 208, height: 176 };

// One subject for every style, so the previews differ only by the style.
const STYLE_SUBJECT = 'A lighthouse on a cliff above the sea';
const STYLE_SEED = 7;

type Job = { file: string; prompt: string; seed: number; tile: { width: number; height: number } };

function jobs(): Job[] {
  const styles = STYLES.map(({ key, picture }) => ({
    file: `assets/styles/${picture}`,
    prompt: `${STYLE_SUBJECT}, ${en.home.styles[key]}`,
    seed: STYLE_SEED,
    tile: STYLE_TILE,
  }));
  const inspirations = Array.from({ length: 15 }, (_, index) => {
    const n = index + 1;
    const key = `inspiration_${n}` as keyof typeof en.home.inspirations;
    return {
      file: `assets/inspirations/inspiration${n}`,
      prompt: en.home.inspirations[key],
      seed: n,
      tile: INSPIRATION_TILE,
    };
  });
  return [...styles, ...inspirations];
}

/** The smaller of the indexed PNG and the painter's own RGB one. */
function optimise(painted: Buffer): Buffer {
  const decoded = PNG.sync.read(painted);
  const indexed = encodeIndexedPng({
    width: decoded.width,
    height: decoded.height,
    data: decoded.data,
    channels: 4,
  });
  return indexed.length < painted.length ? indexed : painted;
}

function main(): void {
  writeFileSync(path.join(ROOT, STYLE_PICTURES_FILE), stylePicturesModule(STYLES));
  console.log(`${STYLE_PICTURES_FILE}: ${STYLES.length} styles`);
  let total = 0;
  let painted = 0;
  for (const job of jobs()) {
    mkdirSync(path.dirname(path.join(ROOT, job.file)), { recursive: true });
    for (const density of DENSITIES) {
      const width = job.tile.width * density;
      const height = job.tile.height * density;
      const raw = paintPicture({ prompt: job.prompt, width, height, seed: job.seed });
      const png = optimise(raw);
      const out = `${job.file}${SUFFIX[density]}.png`;
      writeFileSync(path.join(ROOT, out), png);
      total += png.length;
      painted += raw.length;
      console.log(
        `${out.padEnd(42)} ${`${width}x${height}`.padStart(9)} ${(png.length / 1024).toFixed(1).padStart(7)} KiB`,
      );
    }
  }
  console.log(
    `total ${(total / 1024).toFixed(1)} KiB (painter's RGB output: ${(painted / 1024).toFixed(1)} KiB)`,
  );
}

main();
