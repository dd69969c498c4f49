import { expect, test, type Page } from '@playwright/test';

import { RECORD_KEY, startAsReturningUser } from './support/journey';

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), RECORD_KEY);
  if (!raw) return null;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

test.describe('start-up', () => {
  test('a fresh profile starts on the onboarding and remembers the first launch', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await expect.poll(() => storedRecord(page)).toMatchObject({ isFirstLaunch: false });
  });

  test('a finished onboarding starts on Home, and the record survives a reload', async ({
    page,
  }) => {
    await startAsReturningUser(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect(await storedRecord(page)).toMatchObject({ hasSeenWalkthrough: true });
  });

  test('a corrupt record still starts the app on the onboarding', async ({ page }) => {
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, '{"hasSeenWalkthrough": tru');
    }, RECORD_KEY);
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
  });
});
