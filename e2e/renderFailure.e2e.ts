/**
 * A part of the app that fails to render never leaves a white page: the
 * journeys' build can make a screen, the stage or the whole app throw while
 * rendering (`src/components/RenderErrorBoundary/renderFault.web.ts`), and the
 * page then says so, in its language, with a way out.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { startAsReturningUser } from './support/journey';

const FAULT_KEY = 'journey:render-fault';

/** Makes `place` fail to render from the page's start on. */
async function failToRender(page: Page, place: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key!, value!),
    [FAULT_KEY, place],
  );
}

/** Lets every part render again (the next render reads it). */
async function mend(page: Page): Promise<void> {
  await page.evaluate((key) => {
    window.localStorage.removeItem(key);
  }, FAULT_KEY);
}

for (const [language, texts, locale] of [
  ['English', en, 'en-US'],
  ['Turkish', tr, 'tr-TR'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a first screen that fails to render says so; Try Again draws it afresh', async ({
      page,
    }) => {
      await startAsReturningUser(page);
      await failToRender(page, 'Home');
      await page.goto('/');

      const failed = page.getByTestId('screen-render-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('heading', { level: 1 })).toHaveText(texts.renderFailed.title);
      await expect(failed.getByRole('alert')).toHaveText(texts.renderFailed.screen);
      // Nothing to go back to from the first screen: Try Again is the way out.
      await expect(failed.getByRole('button', { name: texts.accessibility.back })).toHaveCount(0);

      await mend(page);
      await page.getByRole('button', { name: texts.try_again }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test('the app failing to render as a whole shows its own page; Try Again starts it afresh', async ({
      page,
    }) => {
      await startAsReturningUser(page);
      await failToRender(page, 'app');
      await page.goto('/');

      const failed = page.getByTestId('app-render-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('heading', { level: 1 })).toHaveText(texts.renderFailed.title);
      await expect(failed.getByRole('alert')).toHaveText(texts.renderFailed.app);

      await mend(page);
      await page.getByRole('button', { name: texts.try_again }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    });
  });
}

test('a later screen that fails to render keeps its way back to the screen below', async ({
  page,
}) => {
  await startAsReturningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.evaluate((key) => window.localStorage.setItem(key, 'Settings'), FAULT_KEY);

  await page.getByRole('button', { name: en.accessibility.menu }).click();
  const failed = page.getByTestId('screen-render-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('heading', { level: 1 })).toHaveText(en.renderFailed.title);

  await failed.getByRole('button', { name: en.accessibility.back }).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe('the stage', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await prepareCreationPage(page);
  });

  test('failing to render says so where the picture would be, and the result screen still closes', async ({
    page,
  }) => {
    await failToRender(page, 'stage');
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();

    const result = page.getByTestId('screen-CreatedImage');
    await expect(result.getByTestId('stage-render-failed')).toBeVisible();
    await expect(result.getByTestId('stage-render-failed').getByRole('alert')).toHaveText(
      en.renderFailed.stage,
    );

    await result.getByRole('button', { name: en.accessibility.close }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });
});
