/**
 * Code that neither arrives nor fails: a request for one of the app's scripts
 * left unanswered. Each try has its own few seconds, the start keeps to its
 * limit (8 s), and the next try, Try Again included, sends a new request
 * rather than waiting on the stalled one.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { startAsReturningUser } from './support/journey';

/** The start's limit for code, as scripts/web/README.md states it, and a margin for a loaded machine. */
const CODE_LIMIT_MS = 8_000;
const MARGIN_MS = 3_000;

/**
 * Leaves unanswered the requests for `chunk`'s script (its own file, whatever
 * its query) while `stalling()` says so; the others go through. Counts them all.
 */
async function stallChunk(page: Page, chunk: string, stalling: (count: number) => boolean) {
  const requests: string[] = [];
  const held: Route[] = [];
  await page.route(new RegExp(`/${chunk}-[0-9a-f]+\\.js(\\?.*)?$`), (route) => {
    requests.push(route.request().url());
    if (stalling(requests.length)) {
      held.push(route);
      return;
    }
    return route.fallback();
  });
  return { requests, held };
}

test.describe("a first screen's code that stalls", () => {
  test('says so within the start’s limit, after tries that each asked anew; Try Again asks again and opens the screen', async ({
    page,
  }) => {
    let stalling = true;
    const home = await stallChunk(page, 'Home', () => stalling);
    await startAsReturningUser(page);
    const openedAt = Date.now();
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByTestId('screen-load-failed')).toBeVisible({
      timeout: CODE_LIMIT_MS + MARGIN_MS,
    });
    expect(Date.now() - openedAt).toBeLessThan(CODE_LIMIT_MS + MARGIN_MS);
    // The page's preload (or the first try joining it), then a new request per try.
    const triesAtStart = home.requests.length;
    expect(triesAtStart).toBeGreaterThanOrEqual(2);
    expect(new Set(home.requests).size).toBe(triesAtStart);

    stalling = false;
    await page.getByRole('button', { name: en.try_again }).click();

    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect(home.requests.length).toBe(triesAtStart + 1);
  });
});

test.describe('Turkish texts whose script stalls once', () => {
  test.use({ locale: 'tr-TR' });

  test('are asked for anew, and the first screen shows in Turkish within the limit', async ({
    page,
  }) => {
    const texts = await stallChunk(page, 'tr', (count) => count === 1);
    const openedAt = Date.now();
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.getByRole('button', { name: tr.onboarding.createArts })).toBeVisible({
      timeout: CODE_LIMIT_MS + MARGIN_MS,
    });
    expect(Date.now() - openedAt).toBeLessThan(CODE_LIMIT_MS + MARGIN_MS);
    expect(texts.requests.length).toBe(2);
  });
});

test.describe('a later screen whose code stalls', () => {
  test('opens once a new request brings it, though its preload stalled while Home stood idle', async ({
    page,
  }) => {
    const settings = await stallChunk(page, 'Settings', (count) => count === 1);
    await startAsReturningUser(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // The preload's request, left unanswered.
    await expect.poll(() => settings.requests.length).toBe(1);

    await page.getByRole('button', { name: en.accessibility.menu }).click();

    await expect(page.getByTestId('screen-Settings')).toBeVisible({
      timeout: CODE_LIMIT_MS + MARGIN_MS,
    });
    expect(settings.requests.length).toBe(2);
  });
});

test.describe("the stage's code that stalls", () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await prepareCreationPage(page);
  });

  test('prints the picture, is asked for anew within its limit, and then takes over', async ({
    page,
  }) => {
    const stage = await stallChunk(page, 'PhotoExtractor', (count) => count === 1);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();

    // The stand-in prints it while the stage's code is still on its way.
    await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible();
    // The stalled request is given up after its try's limit, and a new one goes out.
    await expect.poll(() => stage.requests.length, { timeout: CODE_LIMIT_MS + MARGIN_MS }).toBe(2);
    expect(new Set(stage.requests).size).toBe(2);
    // The stage, once in, holds the printed picture and the stand-in leaves.
    await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0, {
      timeout: CODE_LIMIT_MS + MARGIN_MS,
    });
    await expect(page.getByTestId('photo-extractor')).toBeVisible();
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible();
    await expect(page.getByTestId('save-button')).toBeEnabled();
  });
});
