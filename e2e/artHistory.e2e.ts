/**
 * What a saved picture remembers: its snap, style, ratio and date in Details,
 * "Create again" back to Home with the same choices, and Delete; and the
 * failures said out loud: a generation that fails (Try Again), a
 * translation that fails (a toast), and one the backend refuses for now
 * (429: sat through when its wait is short, said beside Create otherwise).
 */
import { expect, test, type Page } from '@playwright/test';

import { resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage, storedPictures } from './support/creation';
import { keepScreenshot } from './support/journey';

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    menu: 'Open settings',
    myCreated: 'My Created Arts',
    saved: 'Saved to Gallery!',
    style: 'Pixel Art',
    createAgain: 'Create again',
    deleteArt: 'Delete this art',
    dialog: 'Delete this art?',
    confirm: 'Delete',
    cancel: 'Cancel',
    empty: "You don't have any arts yet",
    failed: 'The picture could not be made.',
    tryAgain: 'Try Again',
    translationFailed: 'Could not prepare your snap. Please try again.',
    tooManyRequests: 'Too many requests. Try again in a minute.',
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    menu: 'Ayarları aç',
    myCreated: 'Oluşturduğum Sanatlar',
    saved: 'Galeriye Kaydedildi!',
    style: 'Pixel Sanat',
    createAgain: 'Yeniden oluştur',
    deleteArt: 'Bu sanatı sil',
    dialog: 'Bu sanat silinsin mi?',
    confirm: 'Sil',
    cancel: 'Vazgeç',
    empty: 'Henüz sanatınız yok',
    failed: 'Resim oluşturulamadı.',
    tryAgain: 'Tekrar Dene',
    translationFailed: 'Cümleniz hazırlanamadı. Lütfen tekrar deneyin.',
    tooManyRequests: 'Çok fazla istek gönderildi. Bir dakika sonra tekrar deneyin.',
  },
];

/** The snap-and-style texts sent for translation, in order. */
function recordTranslations(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/translate')) {
      sent.push((request.postDataJSON() as { prompt: string }).prompt);
    }
  });
  return sent;
}

async function compose(page: Page, snap: string, ratio: string, style: string) {
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.getByTestId('snap-input').fill(snap);
  await page.getByRole('radio', { name: ratio }).click();
  await page.getByTestId('style-list').getByText(style, { exact: true }).click();
}

async function createAndWaitForPrint(page: Page) {
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
}

for (const language of languages) {
  test.describe(`A saved picture remembers, in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test.beforeEach(async ({ page }) => {
      await resetBackend();
      await prepareCreationPage(page);
    });

    async function openMyArts(page: Page) {
      await page.getByRole('button', { name: language.menu }).click();
      await page.getByRole('button', { name: language.myCreated }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
    }

    test('Details shows the snap and style, Create again fills Home, Delete asks once', async ({
      page,
    }) => {
      const translations = recordTranslations(page);
      const snap = 'a lighthouse on a cliff at dawn, with gulls circling the lamp';
      await page.goto('/');
      await compose(page, snap, '9:16', language.style);
      await createAndWaitForPrint(page);
      await page.getByTestId('save-button').click();
      await expect.poll(() => storedPictures(page).then((album) => album.length)).toBe(1);
      await expect(page.getByText(language.saved, { exact: true })).toBeInViewport();
      await page.getByTestId('close-button').click();

      await openMyArts(page);
      await page.getByTestId(/^art-tile-/).click();
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      const about = page.getByTestId('details-about');
      await expect(about.getByText(snap, { exact: true })).toBeVisible();
      await expect(about.getByText(new RegExp(`^${language.style} · 9:16 · `))).toBeVisible();
      await keepScreenshot(page, test.info(), `details-${language.locale}`);

      // Home again, with the same snap, ratio and style, ready for Create.
      await page.getByRole('button', { name: language.createAgain }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('snap-input')).toHaveValue(snap);
      await expect(page.getByRole('radio', { name: '9:16' })).toBeChecked();
      await createAndWaitForPrint(page);
      expect(translations).toHaveLength(2);
      expect(translations[1]).toBe(translations[0]);
      expect(translations[0]).toBe(`${snap}, ${language.style}`);
      await page.getByTestId('close-button').click();

      // Delete: the app's own question; Cancel keeps the picture.
      await openMyArts(page);
      await page.getByTestId(/^art-tile-/).click();
      await page.getByRole('button', { name: language.deleteArt }).click();
      const dialog = page.getByRole('dialog', { name: language.dialog });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: language.cancel }).click();
      await expect(dialog).toHaveCount(0);
      expect(await storedPictures(page)).toHaveLength(1);

      await page.getByRole('button', { name: language.deleteArt }).click();
      await page
        .getByRole('dialog', { name: language.dialog })
        .getByRole('button', { name: language.confirm })
        .click();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect(page.getByText(language.empty, { exact: true })).toBeVisible();
      await expect(page.getByTestId(/^art-tile-/)).toHaveCount(0);
      expect(await storedPictures(page)).toEqual([]);

      // A reload reopens My Arts, at its own address, still empty.
      await page.reload();
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect(page.getByText(language.empty, { exact: true })).toBeVisible();
    });

    test('a failed generation says so, and Try Again prints a picture', async ({ page }) => {
      await scriptOutcomes({ kind: 'failed', error: 'NSFW content detected' });
      await page.goto('/');
      await compose(page, 'a fox in the snow', '1:1', language.style);
      await page.getByTestId('create-art').click();

      await expect(page.getByText(language.failed, { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByTestId('waiting-overlay')).toHaveCount(0);
      await keepScreenshot(page, test.info(), `failed-${language.locale}`);
      await page.getByRole('button', { name: language.tryAgain }).click();
      await expect(page.getByText(language.failed, { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
    });

    test('a failed translation says so in a toast and leaves the snap as it was', async ({
      page,
    }) => {
      await scriptOutcomes({ kind: 'http', status: 500, on: 'translate' });
      await page.goto('/');
      await compose(page, 'a fox in the snow', '1:1', language.style);
      await page.getByTestId('create-art').click();

      await expect(page.getByText(language.translationFailed, { exact: true })).toBeVisible();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('snap-input')).toHaveValue('a fox in the snow');
    });

    test('a translation refused for a minute (429) says so beside Create, politely; Create works again', async ({
      page,
    }) => {
      const sent = recordTranslations(page);
      await scriptOutcomes({ kind: 'http', status: 429, retryAfter: 60, on: 'translate' });
      await page.goto('/');
      await compose(page, 'a fox in the snow', '1:1', language.style);
      const notice = page.getByTestId('create-notice');
      await expect(notice).toHaveAttribute('aria-live', 'polite');
      await page.getByTestId('create-art').click();

      await expect(notice).toHaveText(language.tooManyRequests);
      await keepScreenshot(page, test.info(), `too-many-requests-${language.locale}`);
      await expect(page.getByText(language.translationFailed)).toHaveCount(0);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      expect(sent).toHaveLength(1);

      await createAndWaitForPrint(page);
      expect(sent).toHaveLength(2);
    });

    test('a translation refused for a second (429) is asked again by itself, and the picture made', async ({
      page,
    }) => {
      const sent = recordTranslations(page);
      await scriptOutcomes({ kind: 'http', status: 429, retryAfter: 1, on: 'translate' });
      await page.goto('/');
      await compose(page, 'a fox in the snow', '1:1', language.style);

      await createAndWaitForPrint(page);
      expect(sent).toHaveLength(2);
      await expect(page.getByText(language.tooManyRequests)).toHaveCount(0);
    });
  });
}

test.describe('Pictures saved before the app kept their details', () => {
  test.beforeEach(async ({ page }) => {
    await prepareCreationPage(page);
  });

  test('show as before: the picture, no snap, no Create again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // A record as earlier builds wrote it, in a database as they left it.
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 80);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#650A31';
      context.fillRect(0, 0, 64, 80);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quillmar-media', 1);
        open.onupgradeneeded = () =>
          open.result
            .createObjectStore('Quillmar', { keyPath: 'id' })
            .createIndex('creationTime', 'creationTime');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('Quillmar', 'readwrite');
          transaction.objectStore('Quillmar').add({
            id: 'old-picture',
            filename: 'Quillmar_1.png',
            width: 64,
            height: 80,
            creationTime: 1,
            blob,
          });
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    });

    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'My Created Arts' }).click();
    await page.getByTestId('art-tile-old-picture').click();
    await expect(page.getByTestId('details-image')).toBeVisible();
    await expect(page.getByTestId('details-about')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Create again', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete this art' })).toBeVisible();
  });
});
