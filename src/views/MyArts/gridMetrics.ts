import { rs, screen } from '@/constants/metrics';

export type ArtGridMetrics = Readonly<{
  /** Width of one row: the whole screen. */
  rowWidth: number;
  /** Padding at both ends of a row. */
  sidePadding: number;
  /** Side of a square tile; two tiles and the gap between them fill the row. */
  tileSize: number;
  /** Space under each row, the same as the gap between the two tiles. */
  rowGap: number;
  /** Height of a row including the space under it. */
  rowPitch: number;
}>;

/** The grid's lengths for this device: two square tiles a row, `rs(15)` apart every way. */
export function artGridMetrics(): ArtGridMetrics {
  const sidePadding = rs(20);
  const rowGap = rs(15);
  const tileSize = (screen.width - rs(55)) / 2;
  return { rowWidth: screen.width, sidePadding, tileSize, rowGap, rowPitch: tileSize + rowGap };
}
