/**
 * The page as crawlers and link previews read it, served as a host would:
 * its description in the language it is shown in, a robots.txt of its own,
 * and the export's text files sent compressed.
 */
import { expect, test } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

for (const [language, texts, locale] of [
  ['English', en, 'en-US'],
  ['Turkish', tr, 'tr-TR'],
] as const) {
  test.describe(`a page in ${language}`, () => {
    test.use({ locale });

    test('describes the app in its language, once and in the head', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-One')).toBeVisible();

      const descriptions = page.locator('head meta[name="description"]');
      await expect(descriptions).toHaveCount(1);
      await expect(descriptions).toHaveAttribute('content', texts.page.description);
    });
  });
}

test('robots.txt is a file of its own, not the page', async ({ request }) => {
  const robots = await request.get('/robots.txt');

  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});

test('the page, its scripts and CanvasKit are sent gzip-encoded to a browser that takes it', async ({
  page,
}) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname.split('/').pop() || 'index.html';
    encodings.set(file, response.headers()['content-encoding']);
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-One')).toBeVisible();
  const wasm = await page.request.get('/canvaskit.wasm', {
    headers: { 'Accept-Encoding': 'gzip' },
  });

  expect(encodings.get('index.html')).toBe('gzip');
  const scripts = [...encodings].filter(([file]) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter(([, encoding]) => encoding !== 'gzip')).toEqual([]);
  expect(wasm.headers()['content-encoding']).toBe('gzip');
});
