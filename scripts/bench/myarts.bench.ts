/**
 * My Arts on the web build, in Chromium: how long the list takes to show its
 * first screen of tiles, and how smoothly the grid scrolls, for an album of
 * 300 pictures against the same list with 3, in one run.
 *
 * - first tiles: from the press on "My Created Arts" to every tile in view
 *   showing its decoded picture;
 * - scroll: wheel scrolling down and back up for a few seconds while every
 *   animation frame's interval is recorded; a long frame takes more than 1.5
 *   frames at 60 Hz (25 ms); a blank frame shows a tile in view whose
 *   picture is not decoded yet;
 * - rendered tiles: how many tiles the page holds after scrolling (the grid
 *   is virtualised, so this stays far below the album's size);
 * - memory: with 100 pictures, My Arts opened and left ten times: the object
 *   URLs still alive (each keeps its picture's bytes in the page) and the
 *   JavaScript heap after a collection, against the same page before My Arts
 *   was first opened (the floor).
 *
 * Headless Chromium without a GPU is slower than a phone's browser: compare
 * the two albums with each other, not with a frame budget.
 * Set BENCH_NO_BUILD=1 to reuse an earlier export in dist-bench-web.
 */
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startAsReturningUser } from '../../e2e/support/journey';
import { CHROMIUM_ARGS, findChromium } from '../findChromium';
import { serveStatic } from '../serveStatic';

import { liveObjectUrlSizes, trackObjectUrls } from './objectUrls';
import { seedWebAlbum } from './seedWebAlbum';

const ROOT = path.resolve(__dirname, '../..');
const DIST = path.join(ROOT, 'dist-bench-web');
const ALBUMS = [3, 300];
const RUNS = 3;
const LONG_FRAME_MS = 25;
const WHEEL_STEP_PX = 120;
const VIEWPORT = { width: 390, height: 844 };
const MEMORY_ALBUM = 100;
const MEMORY_OPENINGS = 10;

type Sample = {
  firstTilesMs: number;
  frames: number;
  longFrameShare: number;
  /** Frames in which a tile in view had no picture yet. */
  blankFrameShare: number;
  p95FrameMs: number;
  worstFrameMs: number;
  scrolledPx: number;
  renderedTiles: number;
};

function build() {
  if (process.env.BENCH_NO_BUILD === '1') return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed');
}

/** A page of the app for a user who has finished the onboarding. */
async function openReturningUser(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, baseURL });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await startAsReturningUser(page);
  return { context, page };
}

async function measure(browser: Browser, baseURL: string, pictures: number): Promise<Sample> {
  const { context, page } = await openReturningUser(browser, baseURL);
  try {
    await page.goto('/');
    await page.getByTestId('screen-Home').waitFor();
    await seedWebAlbum(page, pictures);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByTestId('screen-Settings').waitFor();

    // Watch every frame from the press on: done when each tile in view shows its picture.
    const firstTiles = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let pressedAt = 0;
          document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
            capture: true,
            once: true,
          });
          const check = () => {
            const inView = [...document.querySelectorAll('[data-testid^="art-tile-"]')].filter(
              (tile) => {
                const box = tile.getBoundingClientRect();
                return box.bottom > 0 && box.top < window.innerHeight;
              },
            );
            const shown =
              inView.length > 0 &&
              inView.every((tile) => {
                const image = tile.querySelector('img');
                return image !== null && image.complete && image.naturalWidth > 0;
              });
            if (pressedAt > 0 && shown) resolve(performance.now() - pressedAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    const firstTilesMs = await firstTiles;

    const grid = page.getByTestId('art-grid');
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const intervals: number[] = [];
      let last = performance.now();
      const state = { intervals, blankFrames: 0, running: true };
      (window as unknown as { frameLog: typeof state }).frameLog = state;
      const tick = (now: number) => {
        intervals.push(now - last);
        last = now;
        const blank = [...document.querySelectorAll('[data-testid^="art-tile-"]')].some((tile) => {
          const box = tile.getBoundingClientRect();
          if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
          const image = tile.querySelector('img');
          return !(image && image.complete && image.naturalWidth > 0);
        });
        if (blank) state.blankFrames += 1;
        if (state.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const scrollTop = () =>
      grid.evaluate((element) => {
        const scroller = [element, ...element.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        return scroller?.scrollTop ?? 0;
      });
    let scrolledPx = 0;
    for (const direction of [1, -1]) {
      for (let step = 0; step < 90; step++) {
        await page.mouse.wheel(0, direction * WHEEL_STEP_PX);
        await page.waitForTimeout(16);
      }
      if (direction === 1) scrolledPx = await scrollTop();
    }
    const { intervals, blankFrames } = await page.evaluate(() => {
      const log = (
        window as unknown as {
          frameLog: { intervals: number[]; blankFrames: number; running: boolean };
        }
      ).frameLog;
      log.running = false;
      return { intervals: log.intervals.slice(1), blankFrames: log.blankFrames };
    });
    const renderedTiles = await page.locator('[data-testid^="art-tile-"]').count();
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      firstTilesMs,
      frames: intervals.length,
      longFrameShare: intervals.filter((ms) => ms > LONG_FRAME_MS).length / intervals.length,
      blankFrameShare: blankFrames / intervals.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)],
      worstFrameMs: sorted[sorted.length - 1],
      scrolledPx,
      renderedTiles,
    };
  } finally {
    await context.close();
  }
}

type MemorySample = {
  /** Object URLs alive, and the bytes of the pictures they keep. */
  liveUrls: number;
  liveUrlBytes: number;
  heapBytes: number;
};

type MemoryReport = { floor: MemorySample; shown: MemorySample; left: MemorySample };

async function measureMemory(browser: Browser, baseURL: string): Promise<MemoryReport> {
  const { context, page } = await openReturningUser(browser, baseURL);
  try {
    await trackObjectUrls(page);
    const session = await context.newCDPSession(page);
    const sample = async (): Promise<MemorySample> => {
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      const urls = await liveObjectUrlSizes(page);
      return {
        liveUrls: urls.length,
        liveUrlBytes: urls.reduce((sum, size) => sum + size, 0),
        heapBytes: usedSize,
      };
    };

    await page.goto('/');
    await page.getByTestId('screen-Home').waitFor();
    await seedWebAlbum(page, MEMORY_ALBUM);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByTestId('screen-Settings').waitFor();
    const floor = await sample();
    let shown = floor;
    for (let opening = 1; opening <= MEMORY_OPENINGS; opening++) {
      await page.getByRole('button', { name: 'My Created Arts' }).click();
      await page.getByTestId('art-grid').waitFor();
      await page.waitForFunction(() => {
        const images = [...document.querySelectorAll('[data-testid^="art-tile-"] img')];
        return (
          images.length > 0 &&
          images.every(
            (image) =>
              (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
          )
        );
      });
      if (opening === MEMORY_OPENINGS) shown = await sample();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByTestId('screen-List').waitFor({ state: 'detached' });
    }
    // Let the screen's exit finish before looking.
    await page.waitForTimeout(500);
    return { floor, shown, left: await sample() };
  } finally {
    await context.close();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function describeMemory(
  name: string,
  { liveUrls, liveUrlBytes, heapBytes }: MemorySample,
  floor: MemorySample,
) {
  return [
    name,
    `${liveUrls} (${megabytes(liveUrlBytes)})`,
    `${megabytes(heapBytes)} (${(heapBytes / floor.heapBytes).toFixed(2)}× floor)`,
  ].join(' | ');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  build();
  const server = await serveStatic(DIST, Number(process.env.BENCH_WEB_PORT ?? 0));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.log(
      `My Arts in Chromium, ${VIEWPORT.width}×${VIEWPORT.height}, median of ${RUNS} runs`,
    );
    console.log(
      'album | first tiles | frames | long frames (>25 ms) | frames with a blank tile | p95 frame | worst frame | scrolled | tiles in page',
    );
    for (const pictures of ALBUMS) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++)
        samples.push(await measure(browser, `http://127.0.0.1:${port}`, pictures));
      const pick = (key: keyof Sample) => median(samples.map((sample) => sample[key]));
      console.log(
        [
          `${pictures} pictures`,
          `${pick('firstTilesMs').toFixed(0)} ms`,
          pick('frames'),
          `${(pick('longFrameShare') * 100).toFixed(1)} %`,
          `${(pick('blankFrameShare') * 100).toFixed(1)} %`,
          `${pick('p95FrameMs').toFixed(1)} ms`,
          `${pick('worstFrameMs').toFixed(1)} ms`,
          `${pick('scrolledPx').toFixed(0)} px`,
          `${pick('renderedTiles')} of ${pictures}`,
        ].join(' | '),
      );
    }
    const memory = await measureMemory(browser, `http://127.0.0.1:${port}`);
    console.log(
      `\nMemory, ${MEMORY_ALBUM} pictures, My Arts opened and left ${MEMORY_OPENINGS} times`,
    );
    console.log('when | live object URLs (bytes they hold) | JS heap after collection');
    console.log(describeMemory('before the first opening (floor)', memory.floor, memory.floor));
    console.log(describeMemory(`shown, ${MEMORY_OPENINGS}th opening`, memory.shown, memory.floor));
    console.log(
      describeMemory(`after leaving it ${MEMORY_OPENINGS} times`, memory.left, memory.floor),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
