import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { FIRST_SCREEN_ICONS, ICON_NAMES } from '../../src/constants/iconNames';

import {
  buildIconSelection,
  iconSubset,
  normalisePath,
  serialiseIconSelection,
} from './buildIconSelection';

const committedFile = (name: string) =>
  readFileSync(resolve(__dirname, '../../assets/icons', name), 'utf8');
const committed = committedFile('selection.json');

describe('icon set generation', () => {
  it('regenerates the committed asset byte for byte', () => {
    expect(serialiseIconSelection(buildIconSelection())).toBe(committed);
  });

  it("regenerates the first screens' part of the set byte for byte, each glyph as in the whole set", () => {
    const subset = iconSubset(buildIconSelection(), FIRST_SCREEN_ICONS);
    expect(serialiseIconSelection(subset)).toBe(committedFile('firstScreens.json'));
    expect(subset.icons.map((entry) => entry.properties.name).sort()).toEqual(
      [...FIRST_SCREEN_ICONS].sort(),
    );
  });

  it('holds the app icons in set order, in the record form the renderer reads', () => {
    const selection = buildIconSelection();
    expect(selection.IcoMoonType).toBe('selection');
    expect(selection.icons.map((entry) => entry.properties.name)).toEqual(ICON_NAMES);
    for (const { icon, properties } of selection.icons) {
      expect(icon.width).toBe(1024);
      expect(icon.paths.length).toBeGreaterThan(0);
      expect(icon.attrs).toHaveLength(icon.paths.length);
      const evenOdd = properties.name === 'quillmar';
      for (const attrs of icon.attrs) {
        expect(attrs).toEqual(evenOdd ? { fillRule: 'evenodd', clipRule: 'evenodd' } : {});
      }
      for (const path of icon.paths) {
        // Absolute M/L/H/V/C/Z only, numbers with at most one decimal, all on the grid.
        expect(path).toMatch(/^M[\d.\- MLHVCZ]*$/);
        for (const value of path.match(/-?\d+(\.\d+)?/g)!) {
          expect(value).toMatch(/^-?\d+(\.\d)?$/);
          expect(Number(value)).toBeGreaterThanOrEqual(0);
          expect(Number(value)).toBeLessThanOrEqual(1024);
        }
      }
    }
  });

  it.each([
    ['relative commands and arcs', 'm2 2h20v20h-20za10 10 0 0 1 20 0', 1],
    ['quadratic and smooth curves', 'M0 0Q12 0 12 12T24 24S20 20 12 12', 1024 / 24],
  ])('rewrites %s as absolute lines and cubics', (_case, d, scale) => {
    const out = normalisePath(d, scale);
    expect(out).not.toMatch(/[a-zAQTS]/);
    expect(out.startsWith('M')).toBe(true);
  });

  it('keeps a quadratic curve the same shape when it turns it into a cubic', () => {
    // The cubic's control points sit two thirds of the way to the quadratic's one.
    expect(normalisePath('M0 0Q30 30 60 0', 1)).toBe('M0 0C20 20 40 20 60 0');
  });
});
