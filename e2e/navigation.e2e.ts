/*
 * Checks that screen and address stay in step, whether the user moves with the browser's buttons,
 * reloads, or opens an address directly. Each step waits for the screen by its test id and then
 * polls the path, since the two need not change at the same instant. The last group also counts
 * the requests that create predictions, to show that neither history nor a reopened result address
 * starts another one.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedWebAlbum } from '../scripts/bench/seedWebAlbum';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { openHome, startAsReturningUser } from './support/journey';

/**
 * Only the path is compared; a query string, such as the one on the result's address, is left out.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Counts the predictions the page asks for (each one is a paid picture). */
function countPredictions(page: Page): { count: () => number } {
  // The caller gets a function because a plain number would be copied at 0. Call this before the
  // page can create anything, as earlier requests are not counted. The `$` keeps out reads of a
  // single prediction, whose path goes on after `predictions`.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/v1\/predictions$/.test(request.url())) count += 1;
  });
  return { count: () => count };
}

test.describe("the browser's Back and Forward", () => {
  test('move between the screens, each at its own address, and never leave the app from a screen above Home', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    await expect(page.getByTestId('screen-List')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/my-arts');

    await page.goBack();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    // A count of 0 asks for the screen to be gone from the DOM, not merely covered by another.
    await expect(page.getByTestId('screen-List')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/');
    // One step forward reaches Settings only; the list would be a further step.
    await page.goForward();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/settings');
  });

  test('on the onboarding give each of its screens an address, kept through a reload', async ({
    page,
  }) => {
    // No returning-user set-up is done here, so the app begins with the onboarding.
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/welcome');
    await page.getByRole('button', { name: 'Create Arts' }).click();
    await expect(page.getByTestId('screen-Two')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/welcome/start');
    await page.reload();
    await expect(page.getByTestId('screen-Two')).toBeVisible();
  });
});

test.describe('an address', () => {
  test('reopens the screen it names after a reload, a saved picture included', async ({ page }) => {
    await openHome(page);
    await seedWebAlbum(page, 3);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    await page.getByTestId('art-tile-seed-1').click();
    await expect(page.getByTestId('screen-Details')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/my-arts/seed-1');

    await page.reload();
    await expect(page.getByTestId('details-image')).toBeVisible();
    // Closed, it goes to the list above Home, as from a tap on the picture.
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('screen-List')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/my-arts');
  });

  test("shared, opens My Arts, whose own code the page fetched with the app's bundle, above Home", async ({
    page,
  }) => {
    await startAsReturningUser(page);
    await page.goto('/my-arts');
    await expect(page.getByTestId('screen-List')).toBeVisible();
    // Reads the script preload links in the document. The hash in a bundle's name changes with its
    // content, so the patterns accept any hexadecimal one. Home's bundle must not be among them,
    // although Home lies beneath this screen.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=script]')].map(
        (link) => link.href,
      ),
    );
    expect(preloaded.some((href) => /\/MyArtsStackNavigation-[0-9a-f]+\.js$/.test(href))).toBe(
      true,
    );
    expect(preloaded.some((href) => /\/Home-[0-9a-f]+\.js$/.test(href))).toBe(false);

    // The page was opened straight at the list, so Home was never visited; the button must reach
    // it all the same.
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('of a picture that is no longer saved opens the list', async ({ page }) => {
    await startAsReturningUser(page);
    await page.goto('/my-arts/deleted-long-ago');
    await expect(page.getByTestId('screen-List')).toBeVisible();
    // Exactly one list: the fallback must not stack a second one on top of the first.
    await expect(page.getByTestId('screen-List')).toHaveCount(1);
    await expect.poll(() => pathOf(page)).toBe('/my-arts');
  });
});

test.describe('the result screen', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await prepareCreationPage(page);
  });

  test('reloaded, reopens Home with its snap, ratio and style, and pays for no second picture; Forward after Back neither', async ({
    page,
  }) => {
    const predictions = countPredictions(page);
    await page.goto('/');
    // `&` and `?` have a meaning of their own in an address. Put in unescaped, this snap would be
    // cut at the `&` and read back as `a fox `.
    await page.getByTestId('snap-input').fill('a fox & a crow?');
    await page.getByRole('radio', { name: '9:16' }).click();
    await page.getByTestId('style-2').click();
    await page.getByTestId('create-art').click();
    await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/picture');
    expect(new URL(page.url()).searchParams.get('snap')).toBe('a fox & a crow?');
    // Kept now, because the steps through the history below leave this address.
    const resultAddress = page.url();
    // Save becoming usable marks the run as finished, so the count that follows covers the whole
    // of it.
    await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
    expect(predictions.count()).toBe(1);

    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);

    // The page is on Home by now, so opening the kept address stands in for a reload of the result
    // screen.
    await page.goto(resultAddress);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('snap-input')).toHaveValue('a fox & a crow?');
    // The address is Home's again: what Home shows is not a result's.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByRole('radio', { name: '9:16' })).toBeChecked();
    await expect(page.getByTestId('style-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
    // Time for a run to have started, had one been asked for.
    await page.waitForTimeout(1500);
    // Polling for 1 would pass at once; only a count taken after the wait can show that no second
    // request followed.
    expect(predictions.count()).toBe(1);
  });
});
