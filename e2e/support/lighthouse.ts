/**
 * One Lighthouse run on a page of a web export, in a Chromium of its own with
 * a new profile holding what the user has stored: for the Lighthouse journey
 * and the Lighthouse benchmark.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Flags, RunnerResult } from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { seedWebAlbum } from '../../scripts/bench/seedWebAlbum';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/findChromium';

import { RECORD_KEY } from './journey';

/** What the user has stored before the page is loaded. */
export type StoredState = {
  /** A returning user has finished the onboarding; a new user has nothing stored. */
  returning: boolean;
  /** Pictures already in the album. */
  album?: number;
};

export type LighthouseRun = {
  url: string;
  locale: string;
  state: StoredState;
  flags: Flags;
  /** Called with the page Lighthouse loads, as it opens, to look into it alongside. */
  onPage?: (page: Page) => void;
};

/** Writes what the user has stored, from a page of the app's origin that is not the app. */
async function seedState(context: BrowserContext, origin: string, state: StoredState) {
  if (!state.returning) return;
  const page = await context.newPage();
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate(
    (key) =>
      window.localStorage.setItem(
        key,
        JSON.stringify({ hasSeenWalkthrough: 'true', isFirstLaunch: 'false' }),
      ),
    RECORD_KEY,
  );
  if (state.album) await seedWebAlbum(page, state.album);
  await page.close();
}

/**
 * Runs Lighthouse once on `run.url`. The profile is new for each run, so
 * Lighthouse is told not to clear it: what was stored in it is the state under
 * audit.
 */
export async function runLighthouse(run: LighthouseRun): Promise<RunnerResult> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'quillmar-lighthouse-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    // Lighthouse drives the browser through its own DevTools connection.
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
    locale: run.locale,
    // Lighthouse sets its own phone screen on the page it loads.
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    const port = Number(
      readFileSync(path.join(userDataDir, 'DevToolsActivePort'), 'utf8').split('\n')[0],
    );
    await seedState(context, new URL(run.url).origin, run.state);
    // The page Lighthouse opens is one of this context's too.
    if (run.onPage) context.once('page', run.onPage);
    // Imported, not required: required under tsx (the benchmarks), Lighthouse's module is
    // rewritten with a helper (`__name`) that its functions then lack in the page.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(run.url, {
      logLevel: 'error',
      formFactor: 'mobile',
      disableStorageReset: true,
      ...run.flags,
      port,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    return result;
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
