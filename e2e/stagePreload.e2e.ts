import { expect, test, type Page } from '@playwright/test';

import { startAsReturningUser } from './support/journey';

/** Collects the page's requests for Skia's wasm build (CanvasKit) and the stage's own code. */
function stageRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (file === 'canvaskit.wasm' || file.startsWith('PhotoExtractor')) requests.push(file);
  });
  return requests;
}

test.describe("the result screen's canvas", () => {
  test('is not fetched while the first screen opens', async ({ page }) => {
    const requests = stageRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(requests).toEqual([]);
  });

  test('starts loading as soon as Home is shown: CanvasKit first, then the stage', async ({
    page,
  }) => {
    await startAsReturningUser(page);
    const requests = stageRequests(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect.poll(() => requests).toHaveLength(2);
    expect(requests[0]).toBe('canvaskit.wasm');
    expect(requests[1]).toMatch(/^PhotoExtractor-.*\.js$/);
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => 'CanvasKit' in globalThis)).toBe(true);
    expect(errors).toEqual([]);
  });
});
