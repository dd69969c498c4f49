/**
 * Builds the app's icon set from Material Design Icons (@mdi/js, Pictogrammers,
 * Apache-2.0) plus the app's own logo. Every outline is normalised to what the
 * app's renderer expects: a 1024-unit square grid, absolute M/L/H/V/C/Z commands
 * only (arcs and quadratic curves become cubics), coordinates with one decimal.
 */
import * as mdiGlyphs from '@mdi/js';
import svgpath from 'svgpath';

const MDI_GRID = 24;
export const ICON_GRID = 1024;

/** One outline taken from a library glyph, optionally shrunk and moved on the 24-unit grid. */
type Piece = { d: string; scale?: number; at?: [number, number] };

type Recipe = {
  name: string;
  pieces: Piece[];
  /** Fill rule of every path of the icon; non-zero unless said otherwise. */
  evenOdd?: boolean;
  /** Paths already on the 1024 grid (the logo). */
  drawn?: string[];
};

export type IconAttrs = { fillRule?: 'evenodd'; clipRule?: 'evenodd' };

export type IconRecord = {
  icon: { paths: string[]; attrs: IconAttrs[]; width: number };
  properties: { name: string };
};

export type IconSelectionRecord = {
  IcoMoonType: 'selection';
  generator: string;
  icons: IconRecord[];
};

/**
 * The logo, "quillmar": a full disc with a concave bite out of its upper left.
 * The bite is the part of a smaller circle, centred on the disc's upper-left
 * diagonal, that overlaps the disc. Lengths are in grid units.
 */
export const LOGO = Object.freeze({
  centre: ICON_GRID / 2,
  radius: 448,
  biteRadius: 290,
  biteDistance: 330,
});

function biteCentre(): [number, number] {
  const offset = LOGO.biteDistance * Math.SQRT1_2;
  return [LOGO.centre - offset, LOGO.centre - offset];
}

/** Whether a point of the grid lies inside the logo's shape. */
export function insideLogo(x: number, y: number): boolean {
  const [bx, by] = biteCentre();
  const inDisc = (x - LOGO.centre) ** 2 + (y - LOGO.centre) ** 2 <= LOGO.radius ** 2;
  const inBite = (x - bx) ** 2 + (y - by) ** 2 < LOGO.biteRadius ** 2;
  return inDisc && !inBite;
}

/**
 * The logo's outline: the long way round the disc between the two points where
 * the circles cross, then back along the bite circle.
 */
export function logoPath(): string {
  const { centre, radius, biteRadius, biteDistance: d } = LOGO;
  const [bx, by] = biteCentre();
  // Crossing points of the two circles (standard two-circle intersection).
  const a = (radius * radius - biteRadius * biteRadius + d * d) / (2 * d);
  const h = Math.sqrt(radius * radius - a * a);
  const mx = centre + (a * (bx - centre)) / d;
  const my = centre + (a * (by - centre)) / d;
  const upper = [mx + (h * (by - centre)) / d, my - (h * (bx - centre)) / d];
  const lower = [mx - (h * (by - centre)) / d, my + (h * (bx - centre)) / d];
  const [start, end] = upper[1] < lower[1] ? [upper, lower] : [lower, upper];
  return (
    `M${start[0]} ${start[1]}` +
    `A${radius} ${radius} 0 1 1 ${end[0]} ${end[1]}` +
    `A${biteRadius} ${biteRadius} 0 0 0 ${start[0]} ${start[1]}Z`
  );
}

const mdi: Readonly<Record<string, string>> = mdiGlyphs;

function glyph(name: keyof typeof mdiGlyphs): string {
  return mdi[name];
}

/** Four rings in a two-by-two grid, each a shrunken library ring (centre 12, radius 10). */
const RING_SCALE = 0.48;
const rings: Piece[] = [
  [6.5, 6.5],
  [17.5, 6.5],
  [6.5, 17.5],
  [17.5, 17.5],
].map(([cx, cy]) => ({
  d: glyph('mdiCircleOutline'),
  scale: RING_SCALE,
  at: [cx - 12 * RING_SCALE, cy - 12 * RING_SCALE] as [number, number],
}));

/** The icons in set order, each with the library glyphs that draw its motif. */
export const ICON_RECIPES: Recipe[] = [
  { name: 'off', pieces: [{ d: glyph('mdiEyeOff') }] },
  { name: 'on', pieces: [{ d: glyph('mdiEye') }] },
  { name: 'warn', pieces: [{ d: glyph('mdiAlertCircle') }] },
  { name: 'quillmar', pieces: [], drawn: [logoPath()], evenOdd: true },
  { name: 'search', pieces: [{ d: glyph('mdiMagnify') }] },
  { name: 'arrow_left', pieces: [{ d: glyph('mdiArrowLeft') }] },
  { name: 'arrow_right_2', pieces: [{ d: glyph('mdiChevronRight') }] },
  { name: 'arrow_right', pieces: [{ d: glyph('mdiArrowRight') }] },
  { name: 'bug', pieces: [{ d: glyph('mdiGhost') }] },
  { name: 'check', pieces: [{ d: glyph('mdiCheck') }] },
  { name: 'close_square', pieces: [{ d: glyph('mdiCloseBox') }] },
  { name: 'close', pieces: [{ d: glyph('mdiClose') }] },
  { name: 'delete', pieces: [{ d: glyph('mdiTrashCanOutline') }] },
  { name: 'export', pieces: [{ d: glyph('mdiTrayArrowDown') }] },
  {
    name: 'image',
    // A framed landscape, with a sun over the hills.
    pieces: [
      { d: glyph('mdiImageOutline') },
      { d: glyph('mdiCircle'), scale: 0.17, at: [13.2, 6.1] },
    ],
  },
  { name: 'menu', pieces: rings },
  {
    name: 'my_art',
    // A sheet standing in a tray.
    pieces: [{ d: glyph('mdiTray') }, { d: glyph('mdiFileImage'), scale: 0.55, at: [5.4, 0.4] }],
  },
  { name: 'notification', pieces: [{ d: glyph('mdiBell') }] },
  { name: 'privacy_policy', pieces: [{ d: glyph('mdiShield') }] },
  { name: 'recreate', pieces: [{ d: glyph('mdiLightningBolt') }] },
  { name: 'save', pieces: [{ d: glyph('mdiBookmarkPlus') }] },
  { name: 'share_friends', pieces: [{ d: glyph('mdiTrayArrowUp') }] },
  { name: 'share', pieces: [{ d: glyph('mdiSend') }] },
  { name: 'star', pieces: [{ d: glyph('mdiStar') }] },
  { name: 'terms_of', pieces: [{ d: glyph('mdiScriptText') }] },
  { name: 'wifi', pieces: [{ d: glyph('mdiWifiOff') }] },
];

function formatNumber(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Rewrites a path as absolute M/L/H/V/C/Z on the given scale, with one-decimal coordinates. */
export function normalisePath(d: string, scale: number, at: [number, number] = [0, 0]): string {
  const path = svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((segment, _index, x, y) => {
      // Quadratic curves become the equivalent cubic ones.
      if (segment[0] !== 'Q') return;
      const [, qx, qy, ex, ey] = segment;
      return [
        [
          'C',
          x + (2 / 3) * (qx - x),
          y + (2 / 3) * (qy - y),
          ex + (2 / 3) * (qx - ex),
          ey + (2 / 3) * (qy - ey),
          ex,
          ey,
        ],
      ];
    })
    .translate(at[0], at[1])
    .scale(scale);

  let out = '';
  path.iterate((segment) => {
    const [command, ...values] = segment as [string, ...number[]];
    if (!'MLHVCZ'.includes(command.toUpperCase()) || command !== command.toUpperCase()) {
      throw new Error(`unexpected command ${command} in ${d}`);
    }
    out += command + values.map(formatNumber).join(' ');
  });
  return out;
}

function buildIcon(recipe: Recipe): IconRecord {
  const toGrid = ICON_GRID / MDI_GRID;
  const paths = [
    ...(recipe.drawn ?? []).map((d) => normalisePath(d, 1)),
    ...recipe.pieces.map(({ d, scale = 1, at }) =>
      normalisePath(svgpath(d).scale(scale).toString(), toGrid, at),
    ),
  ];
  const attrs: IconAttrs[] = paths.map(() =>
    recipe.evenOdd ? { fillRule: 'evenodd', clipRule: 'evenodd' } : {},
  );
  return { icon: { paths, attrs, width: ICON_GRID }, properties: { name: recipe.name } };
}

export function buildIconSelection(): IconSelectionRecord {
  return {
    IcoMoonType: 'selection',
    generator: 'scripts/generateIcons.ts (from @mdi/js and the Quillmar logo)',
    icons: ICON_RECIPES.map(buildIcon),
  };
}

/** The icons of `selection` named in `names`, in set order: the first screens' part of the set. */
export function iconSubset(
  selection: IconSelectionRecord,
  names: readonly string[],
): IconSelectionRecord {
  return {
    ...selection,
    icons: selection.icons.filter((entry) => names.includes(entry.properties.name)),
  };
}

/** The asset's text exactly as it is committed. */
export function serialiseIconSelection(selection: IconSelectionRecord): string {
  return JSON.stringify(selection, null, 2) + '\n';
}
