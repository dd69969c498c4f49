/**
 * Finding a saved picture again in the web build's My Arts, in English and in
 * Turkish: newest first; a favourite marked in Details is the one shown under
 * Favourites, also after a reload; a search for a word of one snap shows only
 * that picture, a search in Turkish casing finds it, and a search for nothing
 * shows the no-match state, whose button clears it.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend } from './support/backend';
import { createAndSave, prepareCreationPage } from './support/creation';
import { keepScreenshot } from './support/journey';

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    texts: en,
    snaps: ['a cat in İstanbul at night', 'a fox in the snow', 'a lighthouse at dawn'],
    word: 'snow',
    // Turkish casing of the city's name: a capital I without its dot.
    turkishCasing: 'ISTANBUL',
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    texts: tr,
    snaps: ['gece İstanbul’da bir kedi', 'karda bir tilki', 'şafakta bir deniz feneri'],
    word: 'tilki',
    turkishCasing: 'ıstanbul',
  },
];

/** The snaps of the tiles shown, in order, read from their accessible names. */
function shownSnaps(page: Page): Promise<string[]> {
  return page
    .getByTestId(/^art-tile-/)
    .evaluateAll((tiles) =>
      tiles.map((tile) => (tile.getAttribute('aria-label') ?? '').replace(/^[^:]*: /, '')),
    );
}

for (const { name, locale, texts, snaps, word, turkishCasing } of languages) {
  test.describe(`finding an art in ${name}`, () => {
    test.use({ locale });
    test.beforeEach(() => resetBackend());

    test('newest first; a favourite from Details under Favourites after a reload; the search', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await prepareCreationPage(page);
      await page.goto('/');
      for (const snap of snaps) await createAndSave(page, snap, '1:1', texts.savedToGallery);

      await page.getByRole('button', { name: texts.accessibility.menu }).click();
      await page.getByRole('button', { name: texts.settings.my_created }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect.poll(() => shownSnaps(page)).toEqual([...snaps].reverse());

      const filter = (label: string) => page.getByRole('button', { name: label, exact: true });
      await expect(filter(texts.findArts.all)).toHaveAttribute('aria-pressed', 'true');
      await filter(texts.findArts.favourites).click();
      await expect(filter(texts.findArts.favourites)).toHaveAttribute('aria-pressed', 'true');
      await expect(filter(texts.findArts.all)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByText(texts.findArts.noFavourites)).toBeVisible();
      await page.getByRole('button', { name: texts.findArts.showAll }).click();
      await expect.poll(() => shownSnaps(page)).toHaveLength(3);

      // Marked in Details: pressed, said, and the only one under Favourites.
      await page.getByRole('button', { name: new RegExp(`: ${snaps[1]}$`) }).click();
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      const favourite = page.getByRole('button', { name: texts.findArts.favourite, exact: true });
      await expect(favourite).toHaveAttribute('aria-pressed', 'false');
      await favourite.click();
      await expect(favourite).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('screen-Details').getByTestId('live-announcement')).toHaveText(
        texts.findArts.addedToFavourites,
      );
      await page.getByRole('button', { name: texts.accessibility.close }).click();
      await filter(texts.findArts.favourites).click();
      await expect.poll(() => shownSnaps(page)).toEqual([snaps[1]]);

      // The address keeps My Arts open through the reload.
      await page.reload();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await filter(texts.findArts.favourites).click();
      await expect.poll(() => shownSnaps(page)).toEqual([snaps[1]]);
      await keepScreenshot(page, testInfo, `favourites-${locale}`);
      await filter(texts.findArts.all).click();

      const search = page.getByRole('searchbox', { name: texts.findArts.search });
      await search.fill(word);
      await expect.poll(() => shownSnaps(page)).toEqual([snaps[1]]);
      await search.fill(turkishCasing);
      await expect.poll(() => shownSnaps(page)).toEqual([snaps[0]]);
      await keepScreenshot(page, testInfo, `search-${locale}`);

      await search.fill('zzz');
      await expect(page.getByTestId(/^art-tile-/)).toHaveCount(0);
      await expect(page.getByText(texts.findArts.noMatch, { exact: true })).toBeVisible();
      await page.getByTestId('no-arts-match-clear').click();
      await expect(search).toHaveValue('');
      await expect(search).toBeFocused();
      await expect.poll(() => shownSnaps(page)).toHaveLength(3);
    });
  });
}
