/**
 * What almost every journey (and the benchmarks that drive the web build)
 * starts with: a returning user, who opens on Home, and screenshots kept with
 * the test's report.
 */
import { expect, type Page, type TestInfo } from '@playwright/test';

/** Where the web build keeps the persisted app record. */
export const RECORD_KEY = 'persist:app';

/**
 * Makes the page a returning user's: the record a finished onboarding leaves,
 * written before the app starts unless the page already holds a record (so the
 * app's own record is what a reload finds). Call before the first `goto`.
 */
export async function startAsReturningUser(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (window.localStorage.getItem(key)) return;
    window.localStorage.setItem(
      key,
      JSON.stringify({ hasSeenWalkthrough: 'true', isFirstLaunch: 'false' }),
    );
  }, RECORD_KEY);
}

/** Starts the app as a returning user and waits for Home. */
export async function openHome(page: Page): Promise<void> {
  await startAsReturningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** Saves a screenshot of the page as `name`.png and attaches it to the report under `title`. */
export async function keepScreenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  title = name,
): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(title, { path, contentType: 'image/png' });
}
