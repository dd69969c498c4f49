/**
 * Lossless PNG optimisation with pngjs: the pixels are re-encoded with every
 * row-filter choice at the strongest deflate level, and the smallest file is
 * kept. Images without any translucent pixel lose their alpha channel.
 */
import { PNG } from 'pngjs';

// 0-4 are the fixed PNG row filters, -1 pngjs' per-row adaptive choice.
const FILTERS = [-1, 0, 1, 2, 3, 4] as const;

function isOpaque(rgba: Buffer): boolean {
  for (let at = 3; at < rgba.length; at += 4) if (rgba[at] !== 255) return false;
  return true;
}

/** The smallest encoding of the same pixels that pngjs can write. */
export function optimisePng(file: Buffer): Buffer {
  const image = PNG.sync.read(file);
  const opaque = isOpaque(image.data);
  let best = file;
  for (const filterType of FILTERS) {
    const candidate = PNG.sync.write(image, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      deflateLevel: 9,
      filterType,
    });
    if (candidate.length < best.length) best = candidate;
  }
  return best;
}
