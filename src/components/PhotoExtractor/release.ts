import type { SkImage } from '@shopify/react-native-skia';

import { releaseStageImage } from './loadStageImage';

const released = new WeakSet<SkImage>();

/**
 * Frees a picture the stage no longer draws, once: not at once, since the
 * canvas draws what it was last given on its own next frame, but once two
 * frames have gone by without it. A picture already freed is left alone.
 */
export function releaseWhenUndrawn(image: SkImage | null | undefined): void {
  if (!image || released.has(image)) return;
  released.add(image);
  requestAnimationFrame(() => requestAnimationFrame(() => releaseStageImage(image)));
}
