import { expect, test, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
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
  test('is fetched at low priority, and only once the first screen stands idle (the onboarding for a new user)', async ({
    page,
  }) => {
    const requests = stageRequests(page);
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    const priorities: string[] = [];
    devtools.on('Network.requestWillBeSent', ({ request }) => {
      if (request.url.endsWith('/canvaskit.wasm')) priorities.push(request.initialPriority);
    });
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await expect.poll(() => requests).toContain('canvaskit.wasm');
    expect(priorities).toEqual(['Low']);
    // The wasm's timing entry is only written once its 8 MB have come in.
    const wasmFetchedAt = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/canvaskit.wasm'))?.startTime ?? null,
      );
    await expect.poll(wasmFetchedAt).not.toBeNull();
    const paintedAt = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    );
    expect(await wasmFetchedAt()).toBeGreaterThan(paintedAt);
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

  test('does not hold back a picture made before it has arrived: printed all the same, and only the shred waits for it', async ({
    page,
  }) => {
    await resetBackend();
    await prepareCreationPage(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/canvaskit.wasm', async (route) => {
      await held;
      await route.fallback();
    });
    let creates = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/predictions')) creates += 1;
    });
    await page.goto('/');
    await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();
    // Drawn by the browser itself: CanvasKit is still on its way.
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('save-button')).toBeEnabled();
    expect(await page.evaluate(() => 'CanvasKit' in globalThis)).toBe(false);
    await expect(page.getByTestId('stand-in-sheet').locator('img')).toHaveCount(1);

    await page.getByTestId('recreate-button').click();
    await page.waitForTimeout(1000);
    // The shred waits for the stage: the picture stays, no new run yet.
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible();
    expect(creates).toBe(1);

    release();
    await expect.poll(() => creates, { timeout: 30_000 }).toBe(2);
    await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 20_000 });
    expect(await page.evaluate(() => 'CanvasKit' in globalThis)).toBe(true);
    await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0);
  });
  test('coming in while its stand-in prints, lets that print end: the picture is printed once', async ({
    page,
  }) => {
    await resetBackend();
    await prepareCreationPage(page);
    // The stage's code is held until the stand-in has the picture, so it comes in mid-print.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/PhotoExtractor-[0-9a-f]+\.js(\?.*)?$/, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/');
    await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();
    await expect(page.getByTestId('stand-in-sheet').locator('img')).toHaveCount(1, {
      timeout: 20_000,
    });
    release();

    await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible();
    await expect(page.getByTestId('save-button')).toBeEnabled();
    // The stage holds the picture and takes over.
    await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('img', { name: /^Picture of: / })).toBeVisible();
  });
});
