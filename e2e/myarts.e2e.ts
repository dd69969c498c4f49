/*
 * Walks the saved-pictures screens in a real browser, once per language: the empty list, then a
 * round that creates two pictures, lists, opens and shares them, and reloads. That round reads the
 * stored records back and holds them against the tiles, so ids, sizes and file name are compared
 * with what was really saved. A last test, run once, fills the album through a seeding helper and
 * compares the live object URLs with the mounted tiles. The order inside each test matters,
 * because set-up comes before the first navigation and measurements wait until the visible
 * pictures are decoded.
 */
import { expect, test, type Page } from '@playwright/test';

import { liveObjectUrlSizes, trackObjectUrls } from '../scripts/bench/objectUrls';
import { seedWebAlbum } from '../scripts/bench/seedWebAlbum';

import { resetBackend } from './support/backend';
import {
  createAndSave,
  PNG_SIGNATURE,
  prepareCreationPage,
  sharedFiles,
  storedPictures,
} from './support/creation';
import { keepScreenshot, startAsReturningUser } from './support/journey';

/**
 * A locator is looked up anew at each use, so tiles mounted later are counted too. The order of
 * `nth` is the order in the DOM.
 */
const tiles = (page: Page) => page.getByTestId(/^art-tile-/);

/** The pixel sizes of the pictures the tiles show, in tile order. */
function naturalSizes(page: Page) {
  // Natural sizes come from the decoded file, not from the layout, so they tell portrait from
  // landscape even in square tiles. An image not loaded yet reports 0 by 0, which is why
  // `picturesShown` is awaited first.
  return tiles(page)
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) => {
        const { naturalWidth, naturalHeight } = image as HTMLImageElement;
        return [naturalWidth, naturalHeight];
      }),
    );
}

/**
 * Waits until every tile on screen shows its decoded picture. The grid also
 * mounts rows just below the screen, whose images the browser may leave
 * unloaded until they scroll into view.
 */
async function picturesShown(page: Page) {
  // `evaluateAll` does not wait for elements, and `every` is true for an empty list, so callers
  // first wait for a tile to be there. `complete` is also true of an image that failed to load;
  // the width above 0 rules that out.
  await expect
    .poll(() =>
      tiles(page).evaluateAll((mounted) =>
        mounted
          .filter((tile) => {
            const { top, bottom } = tile.getBoundingClientRect();
            // Any overlap with the screen counts: on a screen 800 px high a tile starting at 790
            // is checked, one starting at 800 is not.
            return bottom > 0 && top < window.innerHeight;
          })
          .every((tile) =>
            Array.from(tile.querySelectorAll('img')).some(
              (image) => image.complete && image.naturalWidth > 0,
            ),
          ),
      ),
    )
    .toBe(true);
}

/**
 * These texts are how the tests find buttons and headings, so a change of wording in the app has
 * to be made here as well.
 */
const languages = [
  {
    name: 'English',
    locale: 'en-US',
    menu: 'Open settings',
    myCreated: 'My Created Arts',
    myArts: 'My Arts',
    createNewArt: 'Create a new art',
    empty: "You don't have any arts yet",
    back: 'Go back',
    close: 'Close',
    share: 'Share',
    saved: 'Saved to Gallery!',
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    menu: 'Ayarları aç',
    myCreated: 'Oluşturduğum Sanatlar',
    myArts: 'Sanatlarım',
    createNewArt: 'Yeni bir sanat oluştur',
    empty: 'Henüz sanatınız yok',
    back: 'Geri dön',
    close: 'Kapat',
    share: 'Paylaş',
    saved: 'Galeriye Kaydedildi!',
  },
];

// The loop runs while the tests are being collected and registers one group per language; the name
// in the title keeps the test titles distinct.
for (const language of languages) {
  test.describe(`My Arts in ${language.name}`, () => {
    test.use({ locale: language.locale });

    // Expects the settings button to be on screen or about to appear, and leaves the page on the
    // list.
    async function openMyArts(page: Page) {
      await page.getByRole('button', { name: language.menu }).click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await page.getByRole('button', { name: language.myCreated }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect(page.getByRole('heading', { name: language.myArts })).toBeVisible();
    }

    test('a fresh profile shows the empty state, whose button opens Home', async ({
      page,
    }, testInfo) => {
      await prepareCreationPage(page);
      await page.goto('/');
      await openMyArts(page);

      await expect(page.getByTestId('my-arts-empty')).toBeVisible();
      await expect(page.getByText(language.empty, { exact: true })).toBeVisible();
      await expect(page.getByTestId('icon-my_art')).toBeVisible();
      await keepScreenshot(page, testInfo, `my-arts-empty-${language.locale}`);

      await page.getByRole('button', { name: language.createNewArt }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    });

    test('lists the pictures created and saved, opens one large, shares it, and keeps them after a reload', async ({
      page,
    }, testInfo) => {
      await resetBackend();
      await prepareCreationPage(page);
      await page.goto('/');
      // A portrait picture first, then a landscape one.
      await createAndSave(page, 'a lighthouse on a cliff at dawn', '9:16', language.saved);
      await createAndSave(page, 'a cat wearing a tiny hat', '16:9', language.saved);
      const album = await storedPictures(page);
      // The records come in the order of saving, so `album[0]` is the portrait picture and
      // `album[1]` the landscape one for the rest of the test.
      expect(album.map(({ width, height }) => [width, height])).toEqual([
        [512, 1024],
        [1024, 512],
      ]);

      await openMyArts(page);
      await expect(tiles(page)).toHaveCount(2);
      // Newest first: the landscape picture, saved last, leads.
      await expect(tiles(page).nth(0)).toHaveAttribute('data-testid', `art-tile-${album[1].id}`);
      await expect(tiles(page).nth(1)).toHaveAttribute('data-testid', `art-tile-${album[0].id}`);
      await picturesShown(page);
      expect(await naturalSizes(page)).toEqual([
        [1024, 512],
        [512, 1024],
      ]);
      // Two square tiles side by side in the first row.
      const [left, right] = await Promise.all([0, 1].map((n) => tiles(page).nth(n).boundingBox()));
      // `boundingBox` gives null for an element that is not visible, hence the assertions. Equal
      // tops mean one row; with 0 digits, width and height may differ by less than half a pixel.
      expect(left!.y).toBe(right!.y);
      expect(left!.x).toBeLessThan(right!.x);
      expect(left!.width).toBeCloseTo(left!.height, 0);
      await keepScreenshot(page, testInfo, `my-arts-grid-${language.locale}`);

      // The second tile is the older, portrait picture, so the size and file name checked below
      // are those of `album[0]`.
      await tiles(page).nth(1).click();
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      const large = page.getByTestId('details-image');
      await expect(large).toBeVisible();
      // The portrait picture is 0.6 of the screen tall.
      const viewport = page.viewportSize()!;
      const box = (await large.boundingBox())!;
      // On a screen 720 px high, for example, the picture is 432 px tall and 432 × 0.5 = 216 px
      // wide.
      expect(box.height).toBeCloseTo(viewport.height * 0.6, 0);
      expect(box.width).toBeCloseTo(box.height * (512 / 1024), 0);
      await keepScreenshot(page, testInfo, `my-arts-details-${language.locale}`);

      // The share sheet gets the saved PNG under its own name.
      await page.getByRole('button', { name: language.share, exact: true }).click();
      await expect.poll(() => sharedFiles(page)).toHaveLength(1);
      const [shared] = await sharedFiles(page);
      expect(shared).toMatchObject({ name: album[0].filename, type: 'image/png' });
      // The type above is only what the file declares; the signature checks its leading bytes.
      expect(shared.signature).toEqual(PNG_SIGNATURE);

      await page.getByRole('button', { name: language.close }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect(tiles(page)).toHaveCount(2);
      await page.getByRole('button', { name: language.back }).click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();

      // A reload reopens the screen it was on.
      await page.reload();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      // The reload dropped everything the page held in memory, so the tiles seen next come from
      // what outlived it.
      await page.getByRole('button', { name: language.myCreated }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect(tiles(page)).toHaveCount(2);
      await expect(tiles(page).nth(0)).toHaveAttribute('data-testid', `art-tile-${album[1].id}`);
      await expect(tiles(page).nth(1)).toHaveAttribute('data-testid', `art-tile-${album[0].id}`);
      await picturesShown(page);
    });
  });
}

test('keeps the bytes only of the pictures it shows, and none once left', async ({ page }) => {
  await startAsReturningUser(page);
  await trackObjectUrls(page);
  const liveUrls = () => liveObjectUrlSizes(page).then((sizes) => sizes.length);
  const album = 60;
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await seedWebAlbum(page, album);
  await page.getByRole('button', { name: 'Open settings' }).click();

  // The second opening shows that the first left nothing behind: with 12 tiles mounted, 12 leaked
  // addresses would make 24 against 12.
  for (const opening of [1, 2]) {
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await picturesShown(page);
    // One address per tile the grid has mounted (the rows near the screen), not one per
    // picture. The grid goes on mounting rows in batches after the first ones show, so the
    // two counts are compared at the same moment until they agree.
    await expect
      .poll(async () => {
        const [urls, mounted] = await Promise.all([liveUrls(), tiles(page).count()]);
        // Returning a sentence instead of false puts both numbers into the failure message.
        return urls === mounted ? 'one per mounted tile' : `${urls} addresses, ${mounted} tiles`;
      })
      .toBe('one per mounted tile');
    // Equal counts alone would also hold if the grid mounted all 60 pictures, so this checks that
    // it mounts only a part.
    expect(await tiles(page).count(), `opening ${opening}`).toBeLessThan(album);

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('screen-List')).toHaveCount(0);
    // Polled, because the addresses may be released a little after the screen has left the DOM.
    await expect.poll(liveUrls).toBe(0);
  }
});
