import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { serveStatic } from '../scripts/serveStatic';
import { generateServiceWorker } from '../scripts/web/generateServiceWorker';
import { en } from '../src/i18n/en';

import { resetBackend } from './support/backend';
import { prepareCreationPage, storedPictures } from './support/creation';
import { startAsReturningUser } from './support/journey';

const tiles = (page: Page) => page.getByTestId(/^art-tile-/);

/** Waits until a service worker controls the page, and says which script it runs. */
async function controllingWorker(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 30_000,
    })
    .toBe('activated');
  return page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).pathname);
}

async function createPicture(page: Page, snap: string) {
  await page.getByTestId('snap-input').fill(snap);
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
  await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
}

test.describe('the web app', () => {
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(() => resetBackend());

  test('is installable, and after one visit starts offline with Home, My Arts and the saved picture', async ({
    page,
    context,
  }) => {
    await prepareCreationPage(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    // What a browser asks of an installable app: a manifest linked from the page
    // itself, with a name, a start on this origin, standalone display and icons
    // of 192 and 512 pixels that are what they say, and a worker that controls the page.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    const manifestResponse = await page.request.get(head.manifest!);
    expect(manifestResponse.ok()).toBe(true);
    const manifest = await manifestResponse.json();
    expect(manifest).toMatchObject({ name: 'Quillmar', display: 'standalone' });
    expect(new URL(manifest.start_url, head.manifest).origin).toBe(new URL(page.url()).origin);
    expect(head.themeColor).toBe(manifest.theme_color);
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    for (const icon of [...icons, { src: head.touchIcon!, sizes: '180x180' }]) {
      const response = await page.request.get(new URL(icon.src, head.manifest).href);
      expect(response.headers()['content-type']).toBe('image/png');
      const image = PNG.sync.read(await response.body());
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    }
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    expect(await controllingWorker(page)).toBe('/sw.js');

    // A picture saved while online.
    await createPicture(page, 'a lighthouse at night');
    await page.getByTestId('save-button').click();
    await expect.poll(() => storedPictures(page).then((album) => album.length)).toBe(1);
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByText(en.home.internet)).toBeVisible();
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: en.settings.my_created }).click();
    await expect(page.getByTestId('screen-List')).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);
    await expect
      .poll(() =>
        tiles(page)
          .locator('img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
      )
      .toEqual([512]);
    await tiles(page).first().click();
    await expect(page.getByTestId('screen-Details')).toBeVisible();
    await expect(page.getByTestId('details-image')).toBeVisible();

    // Back online, creating works again.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByText(en.home.internet)).toHaveCount(0);
    await createPicture(page, 'a lighthouse at dawn');
  });

  test.describe('a new deployment', () => {
    let dir: string;
    let server: Server;
    let origin: string;

    test.beforeAll(async () => {
      // A copy of the export on an origin of its own, deployed anew by the test.
      dir = mkdtempSync(path.join(os.tmpdir(), 'quillmar-deploy-'));
      cpSync('dist-web', dir, { recursive: true });
      server = await serveStatic(dir, 0);
      const address = server.address();
      origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    test.afterAll(() => {
      server?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    const deployment = (page: Page) =>
      page.evaluate(
        () => document.querySelector<HTMLMetaElement>('meta[name="deployment"]')?.content ?? '1',
      );

    test('is taken at the next launch, never in a window that runs the one before', async ({
      context,
    }) => {
      let page = await context.newPage();
      await startAsReturningUser(page);
      await page.goto(`${origin}/`);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await controllingWorker(page);

      const indexFile = path.join(dir, 'index.html');
      writeFileSync(
        indexFile,
        readFileSync(indexFile, 'utf8').replace(
          '<head>',
          '<head><meta name="deployment" content="2" />',
        ),
      );
      await generateServiceWorker(dir);

      // The open window finds the new worker, which waits; a reload still runs the first export.
      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        )
        .toBe('installed');
      expect(await deployment(page)).toBe('1');

      // The app closed and launched again: the new export, whole.
      await page.close();
      page = await context.newPage();
      await page.goto(`${origin}/`);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      expect(await deployment(page)).toBe('2');
    });
  });
});
