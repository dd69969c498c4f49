import { expect, test } from '@playwright/test';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { keepScreenshot } from './support/journey';

const SNAP = 'a lighthouse on a cliff at dawn';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await prepareCreationPage(page);
});

test.describe('a desktop browser window', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} shows the app as on a phone`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();

      // A phone-shaped column as high as the window, in its middle.
      const column = (await page.getByTestId('app-column').boundingBox())!;
      expect(column.height).toBe(viewport.height);
      expect(column.width / column.height).toBeCloseTo(9 / 19.5, 2);
      expect(column.x + column.width / 2).toBeCloseTo(viewport.width / 2, 0);
      const home = (await page.getByTestId('screen-Home').boundingBox())!;
      expect(home.width).toBeCloseTo(column.width, 0);
      // The chosen ratio's underline rests on the row's baseline, however tall the window.
      const chosen = (await page.getByTestId('ratio-1:1').boundingBox())!;
      const baseline = (await page.getByTestId('ratio-baseline').boundingBox())!;
      expect(chosen.y + chosen.height).toBeCloseTo(baseline.y + baseline.height, 0);

      // The 1:1 picture, printed, ends above the buttons; its info button can be used.
      await page.getByTestId('snap-input').fill(SNAP);
      await page.getByTestId('create-art').click();
      const buttons = page.getByTestId('result-buttons');
      await expect(buttons).toBeVisible();
      await expect(page.getByRole('button', { name: 'Re-create' })).toBeEnabled();
      const info = page.getByRole('button', { name: 'Show the prompt' });
      await expect(info).toBeInViewport({ ratio: 1 });
      const infoBox = (await info.boundingBox())!;
      const buttonsBox = (await buttons.boundingBox())!;
      // The closed info box sits 10 above the picture's bottom edge.
      const pictureBottom = infoBox.y + infoBox.height + 10;
      expect(pictureBottom).toBeLessThanOrEqual(buttonsBox.y);
      expect(infoBox.x).toBeGreaterThanOrEqual(column.x);
      await info.click();
      await expect(page.getByTestId('screen-CreatedImage').getByText(SNAP)).toBeVisible();
      await keepScreenshot(page, test.info(), 'printed');
    });
  }
});
