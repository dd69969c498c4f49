import { spacing } from '@/constants/theme';

export type RatioShape = Readonly<{ width: number; height?: number }>;

// Fixed drawing sizes per label, chosen to read well at a glance rather than
// computed from the ratio.
const SHAPES: ReadonlyMap<string, RatioShape> = new Map([
  ['1:1', { width: spacing(10), height: spacing(10) }],
  ['4:5', { width: spacing(8), height: spacing(12) }],
  ['9:16', { width: spacing(9), height: spacing(16) }],
  ['5:4', { width: spacing(12), height: spacing(10) }],
  ['16:9', { width: spacing(16), height: spacing(10) }],
]);

const UNKNOWN_SHAPE: RatioShape = { width: spacing(10) };

/** The shape drawn for a ratio label; an unknown label gets the width alone. */
export function ratioShape(text: string): RatioShape {
  return SHAPES.get(text) ?? UNKNOWN_SHAPE;
}
