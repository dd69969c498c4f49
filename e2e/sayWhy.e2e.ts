import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { openHome, startAsReturningUser } from './support/journey';

const languages = [
  { locale: 'en-US', texts: en },
  { locale: 'tr-TR', texts: tr },
] as const;

/** Counts the page's reads of a prediction (its polls). */
function countPolls(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/v1\/predictions\/[^/]+$/.test(request.url())) count += 1;
  });
  return { count: () => count };
}

for (const { locale, texts } of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a run held by a lost connection says so once, until the connection is back', async ({
      page,
      context,
    }) => {
      await resetBackend();
      await scriptOutcomes({ kind: 'duration', ms: 6000 });
      await prepareCreationPage(page);
      const polls = countPolls(page);
      await page.goto('/');
      await page.getByTestId('snap-input').fill('a harbour in the rain');
      await page.getByTestId('create-art').click();
      const notice = page.getByTestId('waiting-for-connection');
      await expect(page.getByTestId('waiting-overlay')).toBeVisible();
      await expect.poll(polls.count).toBeGreaterThan(0);
      // In the tree before there is anything to say, so that the words are announced when they come.
      await expect(notice).toHaveText('');
      await expect(notice).toHaveAttribute('aria-live', 'polite');

      await context.setOffline(true);
      await expect(notice).toHaveText(texts.GenerateImage.waitingForConnection);
      await expect(page.getByText(texts.GenerateImage.waitingForConnection)).toHaveCount(1);
      const heldAt = polls.count();
      await page.waitForTimeout(1500);
      expect(polls.count()).toBe(heldAt);

      await context.setOffline(false);
      await expect(notice).toHaveText('');
      await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
    });

    test('Share without a share sheet downloads the picture and says so', async ({ page }) => {
      await resetBackend();
      // Headless Chromium has no Web Share: as on most desktop browsers.
      await openHome(page);
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByTestId('snap-input').fill('a kite over the dunes');
      await page.getByTestId('create-art').click();
      await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
      const download = page.waitForEvent('download');
      await page.getByTestId('share-button').click();
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      await expect(page.getByText(texts.pictureDownloaded, { exact: true })).toBeVisible();
    });
  });
}

test.describe('the prompt box on a desktop', () => {
  test('creates on Enter and keeps Shift+Enter for a new line', async ({ page }) => {
    await resetBackend();
    await prepareCreationPage(page);
    await page.goto('/');
    const input = page.getByTestId('snap-input');
    await input.click();
    // Nothing to create yet: Enter does nothing.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
    await page.keyboard.type('a lantern');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('in the fog');
    await expect(input).toHaveValue('a lantern\nin the fog');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  });
});

test.describe('the prompt box on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("ends editing on the keyboard's return key, without a new line or a picture", async ({
    page,
  }) => {
    await openHome(page);
    const input = page.getByTestId('snap-input');
    await input.tap();
    await page.keyboard.type('a fox in the snow');
    await page.keyboard.press('Enter');
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue('a fox in the snow');
    await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
  });
});

test.describe('the snap being written', () => {
  test('is still in the box after a reload', async ({ page }) => {
    await startAsReturningUser(page);
    await page.goto('/');
    await page.getByTestId('snap-input').fill('a tram at midnight');
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('persist:app')))
      .toContain('a tram at midnight');
    await page.reload();
    await expect(page.getByTestId('snap-input')).toHaveValue('a tram at midnight');
  });
});
