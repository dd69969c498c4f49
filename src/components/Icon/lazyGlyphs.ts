import { useSyncExternalStore } from 'react';

import { glyphsOf, type IconGlyph, type IconSelection } from '@/constants/iconNames';
import { log } from '@/services/log';
import { loadOnce } from '@/services/startup/loadOnce';

/**
 * Glyphs of which only `firstPart` is at hand: the whole set is loaded by
 * `loadWholeSet` once `whenToLoad` settles, or as soon as an icon outside
 * that part is drawn, which then redraws with it. A failed load is tried
 * again the next time such an icon draws.
 */
export function createLazyGlyphs(
  firstPart: IconSelection,
  loadWholeSet: () => Promise<IconSelection>,
  whenToLoad: () => Promise<void>,
) {
  let glyphs = glyphsOf(firstPart);
  const listeners = new Set<() => void>();
  const wholeSet = loadOnce(() =>
    loadWholeSet().then((selection) => {
      glyphs = glyphsOf(selection);
      listeners.forEach((listener) => listener());
    }),
  );
  const loadAll = () =>
    wholeSet.load().catch((error: unknown) => {
      log.error('The icon set could not be loaded', { error });
    });
  void whenToLoad().then(loadAll);

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function useGlyph(name: string): IconGlyph | undefined {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const read = () => glyphs.get(name);
    const glyph = useSyncExternalStore(subscribe, read, read);
    if (!glyph && !wholeSet.loaded()) void loadAll();
    return glyph;
  }

  return { useGlyph };
}
