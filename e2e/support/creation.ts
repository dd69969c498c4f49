/**
 * Page set-up shared by the journeys and the benchmark that run the whole
 * creation in the web build: a returning user (no onboarding), a Web Share
 * stand-in that keeps what it was given (headless Chromium has no share
 * sheet), a log of the sound cues the stage starts, and a reader for the
 * IndexedDB album.
 */
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { startAsReturningUser } from './journey';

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
  await startAsReturningUser(page);
  await page.addInitScript(() => {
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
        // Reading must not create the database: nothing has been saved yet.
        let missing = false;
        open.onupgradeneeded = () => {
          missing = true;
          open.transaction!.abort();
        };
        open.onerror = () => (missing ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          // Closed once read, so it never keeps another page from upgrading the database.
          if (!db.objectStoreNames.contains('Quillmar')) {
            db.close();
            return resolve([]);
          }
          const request = db
            .transaction('Quillmar', 'readonly')
            .objectStore('Quillmar')
            .index('creationTime')
            .getAll();
          request.onerror = () => reject(request.error);
          request.transaction!.oncomplete = () => db.close();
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

/** On Home: writes a snap, picks a ratio, creates the picture and saves it to the album. */
export async function createAndSave(page: Page, snap: string, ratio: string, savedToast: string) {
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  const saved = (await storedPictures(page)).length;
  await page.getByTestId('snap-input').fill(snap);
  await page.getByRole('radio', { name: ratio }).click();
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
  await page.getByTestId('save-button').click();
  await expect.poll(() => storedPictures(page).then((album) => album.length)).toBe(saved + 1);
  // Let the "Saved" toast run its course, so that it is not in the screenshots that follow.
  const toast = page.getByText(savedToast, { exact: true });
  await expect(toast).toBeInViewport();
  await expect(toast).not.toBeInViewport({ timeout: 5_000 });
  await page.getByTestId('close-button').click();
  await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
}

export type Frame = { at: number; png: Buffer };

/**
 * Records what the page paints, frame by frame, through the browser's
 * screencast (much faster than screenshots one at a time), at one device pixel
 * per point. `stop` ends the recording and gives the frames.
 */
export async function recordScreencast(page: Page): Promise<{ stop: () => Promise<Frame[]> }> {
  const session = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push({ at: Date.now(), png: Buffer.from(data, 'base64') });
    session.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await session.send('Page.startScreencast', {
    format: 'png',
    maxWidth: viewport.width,
    maxHeight: viewport.height,
    everyNthFrame: 1,
  });
  return {
    stop: async () => {
      await session.send('Page.stopScreencast');
      await session.detach();
      return frames;
    },
  };
}

function isInk(data: Buffer, offset: number): boolean {
  // Anything clearly darker than the white page.
  return data[offset] < 225 || data[offset + 1] < 225 || data[offset + 2] < 225;
}

/**
 * How many separate runs of ink, each at least `minWidth` pixels wide, the
 * busiest row between `top` and `bottom` (fractions of the height) holds.
 * Falling shred stripes show as many wide runs side by side; a whole picture
 * as one, and text as narrow ones.
 */
export function mostInkRuns(png: Buffer, top: number, bottom: number, minWidth = 10): number {
  const image = PNG.sync.read(png);
  let most = 0;
  for (let y = Math.floor(top * image.height); y < bottom * image.height; y += 2) {
    let runs = 0;
    let width = 0;
    for (let x = 0; x <= image.width; x += 1) {
      if (x < image.width && isInk(image.data, (y * image.width + x) * 4)) {
        width += 1;
      } else {
        if (width >= minWidth) runs += 1;
        width = 0;
      }
    }
    most = Math.max(most, runs);
  }
  return most;
}

/** How many rows between `top` and `bottom` (fractions of the height) hold ink in the column at `column` (a fraction of the width). */
export function inkRows(png: Buffer, column: number, top: number, bottom: number): number {
  const image = PNG.sync.read(png);
  const x = Math.floor(column * image.width);
  let rows = 0;
  for (let y = Math.floor(top * image.height); y < bottom * image.height; y += 1) {
    if (isInk(image.data, (y * image.width + x) * 4)) rows += 1;
  }
  return rows;
}
