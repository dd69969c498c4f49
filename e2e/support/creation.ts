/**
 * Page set-up shared by the journeys and the benchmark that run the whole
 * creation in the web build: a returning user (no onboarding), a Web Share
 * stand-in that keeps what it was given (headless Chromium has no share
 * sheet), a log of the sound cues the stage starts, and a reader for the
 * IndexedDB album.
 */
import type { Page } from '@playwright/test';

export type SharedFile = {
  name: string;
  type: string;
  title?: string;
  size: number;
  /** The first eight bytes: a PNG starts 137 80 78 71 13 10 26 10. */
  signature: number[];
};

export type SoundCue = { src: string; at: number };

export type StoredPicture = {
  id: string;
  filename: string;
  width: number;
  height: number;
  creationTime: number;
  type: string;
  size: number;
};

export const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

declare global {
  interface Window {
    __sharedFiles: SharedFile[];
    __soundCues: SoundCue[];
  }
}

/** Call before the first `goto`. */
export async function prepareCreationPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'persist:app',
      JSON.stringify({ hasSeenWalkthrough: 'true', isFirstLaunch: 'false' }),
    );

    window.__sharedFiles = [];
    const canShare = (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files![0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        window.__sharedFiles.push({
          name: file.name,
          type: file.type,
          title: data.title,
          size: bytes.length,
          signature: Array.from(bytes.slice(0, 8)),
        });
      },
    });

    window.__soundCues = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__soundCues.push({ src: this.currentSrc || this.src, at: performance.now() });
      // Headless pages may not play sound; the cue has been noted all the same.
      return play.call(this).catch(() => undefined);
    };
  });
}

/** How many times a sound cue whose file name contains `name` has started. */
export function soundCueCount(page: Page, name: 'paper' | 'stamp' | 'shedder'): Promise<number> {
  return page.evaluate(
    (cue) => window.__soundCues.filter((played) => played.src.includes(cue)).length,
    name,
  );
}

export function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() => window.__sharedFiles);
}

/** The pictures of the web build's album, as stored, in the album's order. */
export function storedPictures(page: Page): Promise<StoredPicture[]> {
  return page.evaluate(
    () =>
      new Promise<StoredPicture[]>((resolve, reject) => {
        const open = indexedDB.open('quillmar-media');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('Quillmar')) return resolve([]);
          const request = db
            .transaction('Quillmar', 'readonly')
            .objectStore('Quillmar')
            .index('creationTime')
            .getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () =>
            resolve(
              (request.result as (StoredPicture & { blob: Blob })[]).map(
                ({ blob, ...picture }) => ({
                  ...picture,
                  type: blob.type,
                  size: blob.size,
                }),
              ),
            );
        };
      }),
  );
}
