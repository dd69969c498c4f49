/**
 * The web album (IndexedDB) shared by several tabs of the same site: another
 * tab holding the database must never freeze this tab's saves and shares.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { prepareCreationPage, sharedFiles, storedPictures } from './support/creation';

const ALBUM_DATABASE = 'quillmar-media';

declare global {
  interface Window {
    __heldAlbum?: IDBDatabase;
  }
}

/**
 * Opens the album's database from a page the way an older page of this site
 * could: `version` given or not, without the album's store when it creates the
 * database, and without ever closing on `versionchange`. Gives the version it
 * holds, or "blocked" when the open had to wait for other connections.
 */
function holdAlbumDatabase(page: Page, version?: number): Promise<number | 'blocked'> {
  return page.evaluate(
    ({ name, version }) =>
      new Promise<number | 'blocked'>((resolve, reject) => {
        const request =
          version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => {
          window.__heldAlbum = request.result;
          resolve(request.result.version);
        };
        request.onerror = () => reject(request.error);
      }),
    { name: ALBUM_DATABASE, version },
  );
}

/** On Home: creates a picture and waits until the result screen can save it. */
async function createPicture(page: Page, snap: string) {
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.getByTestId('snap-input').fill(snap);
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
}

test('another tab holding the album neither freezes saving and sharing, nor is itself left waiting', async ({
  context,
}) => {
  await resetBackend();
  const app = await context.newPage();
  await prepareCreationPage(app);
  await app.goto('/');

  // An older page of the site holds the database without the album's store, and never lets go.
  const older = await context.newPage();
  await older.goto('/');
  expect(await holdAlbumDatabase(older)).toBe(1);

  await createPicture(app, 'a lighthouse on a cliff at dawn');
  // The save needs to add the store, which the older page blocks: it must end, not spin for good.
  await app.getByTestId('save-button').click();
  await expect(app.getByTestId('save-button')).toBeEnabled({ timeout: 10_000 });
  await expect(app.getByText('Saved to Gallery!')).toHaveCount(0);
  // Share, queued after that save, still reaches the share sheet.
  await app.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => sharedFiles(app).then((files) => files.length)).toBe(1);

  // Once the older page is gone, saving works again in the same session.
  await older.close();
  await app.getByTestId('save-button').click();
  await expect(app.getByText('Saved to Gallery!')).toBeVisible();
  await expect.poll(() => storedPictures(app).then((album) => album.length)).toBe(1);
  const savedVersion = await app.evaluate(
    (name) => indexedDB.databases().then((all) => all.find((db) => db.name === name)!.version!),
    ALBUM_DATABASE,
  );

  // A newer page upgrading the database is not left waiting: the app's tab lets go at once.
  const newer = await context.newPage();
  await newer.goto('/');
  expect(await holdAlbumDatabase(newer, savedVersion + 1)).toBe(savedVersion + 1);
  await newer.evaluate(() => window.__heldAlbum!.close());

  // And the app's tab opens the database anew for its next use.
  await app.getByRole('button', { name: 'Close' }).click();
  await createPicture(app, 'a cat wearing a tiny hat');
  await app.getByTestId('save-button').click();
  await expect.poll(() => storedPictures(app).then((album) => album.length)).toBe(2);
});
