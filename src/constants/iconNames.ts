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

/** Side of the square grid every icon is drawn on. */
export const ICON_GRID = 1024;

export type IconGlyph = IconSelection['icons'][number]['icon'];

/**
 * The icons the first screens draw (the onboarding's first screen, Home, its
 * header, its recent snaps and its offline notice). On the web only these are in the start-up
 * script; the others arrive with the rest of the set once the screen stands
 * idle (`npm run icons` writes both files).
 */
export const FIRST_SCREEN_ICONS: readonly IconName[] = [
  'quillmar',
  'menu',
  'search',
  'arrow_right',
  'check',
  'wifi',
  // Home's recent snaps (kept from the last visit) and the snap's clear button.
  'close',
];

/** The glyphs of a set by name. */
export function glyphsOf(set: IconSelection): Map<string, IconGlyph> {
  return new Map(set.icons.map(({ icon, properties }) => [properties.name, icon]));
}
