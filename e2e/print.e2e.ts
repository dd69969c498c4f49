import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { resetBackend } from './support/backend';
import { prepareCreationPage, recordScreencast, type Frame } from './support/creation';

type Colour = 'green' | 'blue';

/** A flat picture of one colour, so a frame tells at a glance which picture it shows. */
function flatPicture(colour: Colour): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  for (let offset = 0; offset < png.data.length; offset += 4) {
    png.data[offset] = 0;
    png.data[offset + 1] = colour === 'green' ? 200 : 0;
    png.data[offset + 2] = colour === 'blue' ? 220 : 0;
    png.data[offset + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** How many pixels of the frame are clearly of `colour`. */
function pixelsOf(png: Buffer, colour: Colour): number {
  const { data } = PNG.sync.read(png);
  let count = 0;
  for (let offset = 0; offset < data.length; offset += 4) {
    const [r, g, b] = [data[offset], data[offset + 1], data[offset + 2]];
    const isGreen = g > 150 && r < 80 && b < 80;
    const isBlue = b > 150 && r < 80 && g < 80;
    if (colour === 'green' ? isGreen : isBlue) count += 1;
  }
  return count;
}

/**
 * Serves the run's pictures in place of the painted ones, the first green and
 * the second blue, and keeps the download count of each. A picture's first
 * download is slow, as over a phone's network; a later one of the same picture
 * is answered at once, as from a warm cache. (Routing also turns the browser's
 * own cache off, so every download the app makes reaches here.)
 */
async function servePictures(page: Page) {
  const downloads = new Map<string, number>();
  await page.route('**/files/*.png', async (route) => {
    const url = route.request().url();
    const seen = downloads.get(url) ?? 0;
    downloads.set(url, seen + 1);
    const order = [...downloads.keys()].indexOf(url);
    if (seen === 0) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({
      contentType: 'image/png',
      body: flatPicture(order === 0 ? 'green' : 'blue'),
    });
  });
  return downloads;
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await prepareCreationPage(page);
});

test('after Re-create the stage prints the new picture, downloaded once', async ({ page }) => {
  const downloads = await servePictures(page);
  await page.goto('/');
  await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
  await page.getByTestId('create-art').click();

  const recreate = page.getByRole('button', { name: 'Re-create' });
  await expect(recreate).toBeEnabled();
  await page.waitForTimeout(300);
  const firstPrint = await page.screenshot({ scale: 'css' });
  expect(pixelsOf(firstPrint, 'green')).toBeGreaterThan(10_000);

  await recreate.click();
  // The shred is over once the next run waits; from then on only the new picture may show.
  await expect(page.getByText('The image will appear here.')).toBeVisible();
  const recording = await recordScreencast(page);
  await expect(recreate).toBeEnabled();
  await page.waitForTimeout(300);
  const frames: Frame[] = await recording.stop();

  const showingOld = frames.filter(({ png }) => pixelsOf(png, 'green') > 0);
  expect(showingOld, 'frames of the second print that show the first picture').toHaveLength(0);
  expect(pixelsOf(frames[frames.length - 1].png, 'blue')).toBeGreaterThan(10_000);
  expect(pixelsOf(await page.screenshot({ scale: 'css' }), 'blue')).toBeGreaterThan(10_000);

  // One download per printed picture.
  expect([...downloads.values()]).toEqual([1, 1]);
});
