/**
 * Regenerates assets/icons/selection.json, the app's icon set.
 * Run with `npm run icons`; commit the result.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildIconSelection, serialiseIconSelection } from './icons/buildIconSelection';

export const ICON_SELECTION_PATH = resolve(__dirname, '../assets/icons/selection.json');

const selection = buildIconSelection();
writeFileSync(ICON_SELECTION_PATH, serialiseIconSelection(selection));
console.log(`Wrote ${selection.icons.length} icons to ${ICON_SELECTION_PATH}`);
