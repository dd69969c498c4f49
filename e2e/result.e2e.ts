import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { resetBackend, scriptOutcomes } from './support/backend';
import {
  inkRows,
  mostInkRuns,
  PNG_SIGNATURE,
  prepareCreationPage,
  recordScreencast,
  sharedFiles,
  soundCueCount,
  storedPictures,
} from './support/creation';
import { keepScreenshot } from './support/journey';
import { startTelemetryBuild } from './support/telemetryBuild';

const SNAP = 'a lighthouse on a cliff at dawn';
const WAITING_TEXT = 'The image will appear here.';

async function composeAndCreate(page: Page, origin = '/') {
  await page.goto(origin);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.getByTestId('snap-input').fill(SNAP);
  await page.getByRole('radio', { name: '16:9' }).click();
  await page.getByTestId('style-2').click();
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
}

const keep = (name: string, png: Buffer) =>
  writeFileSync(test.info().outputPath(`${name}.png`), png);

// Where things are on the 390 × 844 screenshots, as fractions: the printed
// 16:9 picture spans about 0.17-0.37 of the height (a column at 0.18 of the
// width crosses it clear of the waiting overlay); falling stripes show below it.
const PICTURE_COLUMN = 0.18;
const BELOW_SLOT = 0.1;
const PICTURE_BOTTOM = 0.4;
const STRIPES_TOP = 0.45;
const STRIPES_BOTTOM = 0.85;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await prepareCreationPage(page);
});

test.describe('the whole creation', () => {
  test('Create, print, Save, Re-create, Share, and back to Home as it was', async ({ page }) => {
    const predictions: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/predictions')) {
        predictions.push(request.url());
      }
    });
    // The first poll answers late, so that the waiting overlay can be seen.
    await scriptOutcomes({ kind: 'slow', ms: 1500, on: 'read' });
    await composeAndCreate(page);

    // Waiting: overlay, an empty slot, Share off and no buttons.
    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
    await expect(page.getByTestId('result-buttons')).toHaveCount(0);
    await keepScreenshot(page, test.info(), '1-waiting');

    // Printing: the sheet slides out of the slot, to the sound of paper.
    const printRecording = await recordScreencast(page);
    await expect(page.getByTestId('result-buttons')).toBeVisible();
    const printing = await printRecording.stop();
    await expect(page.getByText(WAITING_TEXT)).toHaveCount(0);
    expect(await soundCueCount(page, 'paper')).toBe(1);
    // The last frame shows the printed picture.
    const printed = printing[printing.length - 1].png;
    const printedRows = inkRows(printed, PICTURE_COLUMN, BELOW_SLOT, PICTURE_BOTTOM);
    expect(printedRows).toBeGreaterThan(100);
    const midPrint = printing.find(({ png }) => {
      const rows = inkRows(png, PICTURE_COLUMN, BELOW_SLOT, PICTURE_BOTTOM);
      return rows > 0.1 * printedRows && rows < 0.9 * printedRows;
    });
    expect(midPrint, 'a frame with the sheet part-way out of the slot').toBeDefined();
    keep('2-mid-print', midPrint!.png);

    // Printed: Re-create and Save, and the info box with the snap.
    await expect(page.getByRole('button', { name: 'Re-create' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
    await page.getByRole('button', { name: 'Show the prompt' }).click();
    await expect(page.getByTestId('screen-CreatedImage').getByText(SNAP)).toBeVisible();
    await page.waitForTimeout(400);
    await keepScreenshot(page, test.info(), '3-printed');

    // Save: the toast, and the picture in the album at the ratio's pixel size.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved to Gallery!')).toBeVisible();
    await expect.poll(() => storedPictures(page)).toHaveLength(1);
    const [saved] = await storedPictures(page);
    expect(saved).toMatchObject({ width: 1024, height: 512, type: 'image/png' });
    expect(saved.filename).toMatch(/^Quillmar_\d+\.png$/);
    // Saved once: Save says so and stays off for this picture.
    await expect(page.getByRole('button', { name: 'Saved' })).toBeDisabled();
    // The toast leaves after a second (sliding up off the screen).
    const toast = page.getByText('Saved to Gallery!');
    await expect
      .poll(async () => ((await toast.count()) ? ((await toast.boundingBox())?.y ?? -1) : -1), {
        timeout: 3000,
      })
      .toBeLessThan(0);

    // Re-create: the shred, with its stripes falling below the slot, then a new run and print.
    await page.getByRole('button', { name: 'Re-create' }).click();
    await expect(page.getByRole('button', { name: 'Re-create' })).toBeDisabled();
    const shredRecording = await recordScreencast(page);
    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    const shredding = await shredRecording.stop();
    const midShred = shredding.find(
      ({ png }) => mostInkRuns(png, STRIPES_TOP, STRIPES_BOTTOM) >= 6,
    );
    expect(midShred, 'a frame with the stripes falling side by side').toBeDefined();
    keep('4-mid-shred', midShred!.png);
    expect(await soundCueCount(page, 'shedder')).toBe(1);
    await expect.poll(() => soundCueCount(page, 'paper')).toBe(2);
    await expect(page.getByRole('button', { name: 'Re-create' })).toBeEnabled();
    expect(predictions).toHaveLength(2);
    await page.waitForTimeout(300);
    await keepScreenshot(page, test.info(), '5-second-picture');

    // Share: the browser's share sheet gets the PNG under the app's name.
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const [shared] = await sharedFiles(page);
    expect(shared).toMatchObject({ name: 'Quillmar.png', type: 'image/png', title: 'Quillmar' });
    expect(shared.signature).toEqual(PNG_SIGNATURE);
    expect(shared.size).toBeGreaterThan(1000);

    // Close: Home, with the snap, the ratio and the style as they were.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('snap-input')).toHaveValue(SNAP);
    await expect(page.getByRole('radio', { name: '16:9' })).toBeChecked();
    await expect(page.getByTestId('style-2')).toHaveAttribute('aria-pressed', 'true');
    // Saved pictures outlive the screen.
    expect(await storedPictures(page)).toHaveLength(1);
  });
});

test.describe('saving on the web', () => {
  test('repairs an album database that lacks its store, and saves into it', async ({ page }) => {
    // What an older build, or a page that only read the album, could leave behind.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('stale-album')) return;
      sessionStorage.setItem('stale-album', '1');
      indexedDB.open('quillmar-media', 1).onsuccess = (event) =>
        (event.target as IDBOpenDBRequest).result.close();
    });
    await composeAndCreate(page);
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved to Gallery!')).toBeVisible();
    expect(await storedPictures(page)).toHaveLength(1);
  });
});

test.describe('a failed generation', () => {
  // Crash reports need a build with a crash-report project set: the telemetry
  // export, whose own server stands in for the ingest and passes API calls on
  // to the journeys' backend.
  let telemetry: Awaited<ReturnType<typeof startTelemetryBuild>>;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    telemetry = await startTelemetryBuild();
  });

  test.afterAll(async () => {
    await telemetry?.close();
  });

  test('says so where the picture would be, without buttons, and reports the failure once', async ({
    page,
  }) => {
    await scriptOutcomes({ kind: 'failed', error: 'NSFW content detected' });
    await composeAndCreate(page, telemetry.origin);
    const failures = () =>
      telemetry
        .crashReports()
        .filter((report) =>
          report.exception?.values?.some((value) => value.value?.includes('NSFW content detected')),
        );

    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    await expect(page.getByText(WAITING_TEXT)).toHaveCount(0);
    await expect.poll(() => failures().length).toBe(1);
    expect(failures()[0].exception?.values?.at(-1)?.value).toBe(
      'Prediction failed: NSFW content detected',
    );

    // Nothing is printed: the failure is said in the app's words, with Try Again,
    // and the service's own error text never reaches the screen.
    await page.waitForTimeout(1500);
    expect(await soundCueCount(page, 'paper')).toBe(0);
    await expect(page.getByTestId('result-buttons')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
    await expect(page.getByText('The picture could not be made.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(page.getByText(/NSFW|failed|error/i)).toHaveCount(0);
    await keepScreenshot(page, test.info(), 'failed');
    expect(failures()).toHaveLength(1);
  });
});
