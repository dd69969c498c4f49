/**
 * Home's recent snaps in the web build, in English and in Turkish: three
 * creations put three snaps on Home, newest first; a tap writes one back into
 * the box; Remove and Settings' Clear take them away; they outlive a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { keepScreenshot, openHome } from './support/journey';

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    texts: en,
    snaps: ['a fox in the snow', 'a lighthouse at dawn', 'a cat on a tin roof'],
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    texts: tr,
    snaps: ['karda bir tilki', 'şafakta bir deniz feneri', 'teneke damda bir kedi'],
  },
];

/** Writes a snap on Home, creates from it and comes back from the result screen. */
async function createFrom(page: Page, snap: string) {
  await page.getByTestId('snap-input').fill(snap);
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  await page.getByTestId('close-button').click();
  await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** The recent snaps' buttons by their accessible names, in the order shown. */
function recentNames(page: Page): Promise<string[]> {
  return page
    .getByTestId(/^recent-snap-\d+$/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

for (const { name, locale, texts, snaps } of languages) {
  test.describe(`recent snaps in ${name}`, () => {
    test.use({ locale });
    test.beforeEach(() => resetBackend());

    test('three creations, newest first; a tap refills the box; Remove, reload and Clear', async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      await prepareCreationPage(page);
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('recent-snaps')).toHaveCount(0);

      for (const snap of snaps) await createFrom(page, snap);
      const newestFirst = [...snaps].reverse();
      await expect(
        page.getByRole('heading', { level: 2, name: texts.recentSnaps.title }),
      ).toBeVisible();
      expect(await recentNames(page)).toEqual(newestFirst);
      await keepScreenshot(page, testInfo, `recent-snaps-${locale}`);

      // The ratio chosen stays when a recent snap is taken; the box scrolls into view.
      await page.getByTestId('snap-input').fill('');
      await page.getByRole('radio', { name: '16:9' }).click();
      const oldest = page.getByRole('button', { name: snaps[0], exact: true });
      await oldest.scrollIntoViewIfNeeded();
      await oldest.click();
      await expect(page.getByTestId('snap-input')).toHaveValue(snaps[0]);
      await expect(page.getByTestId('snap-input')).toBeInViewport();
      await expect(page.getByRole('radio', { name: '16:9' })).toBeChecked();

      await page
        .getByRole('button', { name: `${texts.recentSnaps.remove}: ${snaps[1]}`, exact: true })
        .click();
      expect(await recentNames(page)).toEqual([snaps[2], snaps[0]]);
      // Restarted once the change is stored (the store writes it a moment after the tap).
      await expect
        .poll(() => page.evaluate(() => window.localStorage.getItem('persist:recentSnaps')))
        .not.toContain(snaps[1]);

      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('recent-snaps')).toBeVisible();
      expect(await recentNames(page)).toEqual([snaps[2], snaps[0]]);

      await page.getByRole('button', { name: texts.accessibility.menu }).click();
      await page.getByRole('button', { name: texts.recentSnaps.clear }).click();
      const dialog = page.getByRole('dialog', { name: texts.recentSnaps.clearTitle });
      await expect(dialog).toBeVisible();
      await dialog
        .getByRole('button', { name: texts.recentSnaps.clearConfirm, exact: true })
        .click();
      await expect(dialog).toHaveCount(0);
      await page.getByRole('button', { name: texts.accessibility.back }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('recent-snaps')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => window.localStorage.getItem('persist:recentSnaps')))
        .toContain('"[]"');
      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('recent-snaps')).toHaveCount(0);
    });

    test('Remove from the keyboard keeps the focus on a named control', async ({ page }) => {
      await page.addInitScript(
        (kept) => {
          if (window.localStorage.getItem('persist:recentSnaps')) return;
          window.localStorage.setItem(
            'persist:recentSnaps',
            JSON.stringify({ snaps: JSON.stringify(kept) }),
          );
        },
        snaps.slice(0, 2),
      );
      await openHome(page);
      const remove = (snap: string) =>
        page.getByRole('button', { name: `${texts.recentSnaps.remove}: ${snap}`, exact: true });

      await remove(snaps[0]).focus();
      await page.keyboard.press('Enter');
      // On to the row that took its place.
      await expect(remove(snaps[1])).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('recent-snaps')).toHaveCount(0);
      // The last one gone, with its section: back into the box.
      await expect(page.getByTestId('snap-input')).toBeFocused();
    });
  });
}
