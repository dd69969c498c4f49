/**
 * Regenerates assets/icons/selection.json, the app's icon set, and
 * assets/icons/firstScreens.json, the part of it the first screens draw.
 * Run with `npm run icons`; commit the result.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { FIRST_SCREEN_ICONS } from '../src/constants/iconNames';

import { buildIconSelection, iconSubset, serialiseIconSelection } from './icons/buildIconSelection';

export const ICON_SELECTION_PATH = resolve(__dirname, '../assets/icons/selection.json');
export const FIRST_SCREEN_ICONS_PATH = resolve(__dirname, '../assets/icons/firstScreens.json');

const selection = buildIconSelection();
writeFileSync(ICON_SELECTION_PATH, serialiseIconSelection(selection));
writeFileSync(
  FIRST_SCREEN_ICONS_PATH,
  serialiseIconSelection(iconSubset(selection, FIRST_SCREEN_ICONS)),
);
console.log(`Wrote ${selection.icons.length} icons to ${ICON_SELECTION_PATH}`);
