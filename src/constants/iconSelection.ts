import selection from '../../assets/icons/selection.json';

import { glyphsOf, type IconGlyph, type IconSelection } from './iconNames';

export * from './iconNames';

/** The app's icon set: single-colour glyphs on a 1024-unit square grid. */
export const iconSelection = selection as IconSelection;

let glyphsByName: Map<string, IconGlyph> | undefined;

/** The glyph of the icon named `name`, or undefined when the set has none by that name. */
export function findIcon(name: string): IconGlyph | undefined {
  // Built on first use and shared by every icon afterwards.
  glyphsByName ??= glyphsOf(iconSelection);
  return glyphsByName.get(name);
}
