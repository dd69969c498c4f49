import { useEffect, useState } from 'react';

import { fontFaces, type FontFace } from '@/constants/theme';
import { afterFirstScreen } from '@/services/startup';

/**
 * The page declares the five faces (subset woff2 files, see index.html) and
 * preloads the first screens' ones. The start waits only for the faces the
 * first screen draws, and for no longer than this: on a slow network the
 * screen comes up in the system face and takes the app's as it arrives.
 */
const FIRST_FACES_TIMEOUT_MS = 3000;

/** Settles once each face has loaded or failed; a failed face leaves the system face in its place. */
export function loadFaces(faces: readonly FontFace[]): Promise<void> {
  return Promise.all(
    faces.map((face) => document.fonts.load(`16px "${face}"`).catch(() => undefined)),
  ).then(() => undefined);
}

function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Whether the faces of the first screen have settled. `firstFaces` is null
 * until the first screen is known; the rest of the faces load once it stands idle.
 */
export function useAppFonts(firstFaces: readonly FontFace[] | null): boolean {
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (!firstFaces) return;
    let current = true;
    void withTimeout(loadFaces(firstFaces), FIRST_FACES_TIMEOUT_MS).then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [firstFaces]);

  useEffect(() => {
    void afterFirstScreen().then(() => loadFaces(Object.values(fontFaces)));
  }, []);

  return settled;
}
