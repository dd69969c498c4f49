import selection from '../../assets/icons/selection.json';

/** The names of the app's icons, in set order. */
export const ICON_NAMES = [
  'off',
  'on',
  'warn',
  'quillmar',
  'search',
  'arrow_left',
  'arrow_right_2',
  'arrow_right',
  'bug',
  'check',
  'close_square',
  'close',
  'delete',
  'export',
  'image',
  'menu',
  'my_art',
  'notification',
  'privacy_policy',
  'recreate',
  'save',
  'share_friends',
  'share',
  'star',
  'terms_of',
  'wifi',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** Drawing attributes of one path; only the logo sets a fill rule. */
export type IconPathAttrs = { fillRule?: 'evenodd' | 'nonzero'; clipRule?: 'evenodd' | 'nonzero' };

export type IconSelection = {
  IcoMoonType: 'selection';
  generator: string;
  icons: {
    icon: { paths: string[]; attrs: IconPathAttrs[]; width: number };
    properties: { name: string };
  }[];
};

/** The app's icon set: single-colour glyphs on a 1024-unit square grid. */
export const iconSelection = selection as IconSelection;

/** Side of the square grid every icon is drawn on. */
export const ICON_GRID = 1024;

export type IconGlyph = IconSelection['icons'][number]['icon'];

let glyphsByName: Map<string, IconGlyph> | undefined;

/** The glyph of the icon named `name`, or undefined when the set has none by that name. */
export function findIcon(name: string): IconGlyph | undefined {
  // Built on first use and shared by every icon afterwards.
  glyphsByName ??= new Map(
    iconSelection.icons.map(({ icon, properties }) => [properties.name, icon]),
  );
  return glyphsByName.get(name);
}
