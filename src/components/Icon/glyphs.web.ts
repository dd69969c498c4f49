import type { IconSelection } from '@/constants/iconNames';
import { afterFirstScreen, loadWithRetries } from '@/services/startup';

import firstScreens from '../../../assets/icons/firstScreens.json';

import { createLazyGlyphs } from './lazyGlyphs';

// On the web the start-up script holds only the glyphs the first screens
// draw; the whole set is fetched once the first screen stands idle.
export const { useGlyph } = createLazyGlyphs(
  firstScreens as IconSelection,
  () =>
    loadWithRetries(() => import('@/constants/iconSelection')).then(
      ({ iconSelection }) => iconSelection,
    ),
  afterFirstScreen,
);
