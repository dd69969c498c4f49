/**
 * Stopping a picture the user no longer wants, against a slow local run, in
 * English and in Turkish: Stop while the model starts and while it paints
 * (one create, one cancel, "Stopped." said and no failure shown, Create
 * again makes one new create); leaving the screen or reloading the page
 * mid-run cancels the run once; a page left mid-run and brought back from the
 * browser's back/forward cache shows its run stopped, not failed; a cancel
 * refused for a moment still reaches the backend; and a run that ends as Stop
 * is pressed shows its picture.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { BACKEND_URL, pendingOutcomes, resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { keepScreenshot } from './support/journey';

const SLOW_RUN = { kind: 'duration', ms: 12_000 } as const;

const languages = [
  { name: 'English', locale: 'en-US', texts: en },
  { name: 'Turkish', locale: 'tr-TR', texts: tr },
];

const pathOf = (request: Request) => new URL(request.url()).pathname;
const isCreate = (request: Request) =>
  request.method() === 'POST' && pathOf(request) === '/v1/predictions';
const isCancel = (request: Request) =>
  request.method() === 'POST' && /^\/v1\/predictions\/[^/]+\/cancel$/.test(pathOf(request));

/** The page's creates and cancels, and the ids of the predictions it made and canceled. */
function watchPredictions(page: Page) {
  const seen = { creates: 0, cancels: 0, ids: [] as string[], canceledIds: [] as string[] };
  page.on('request', (request) => {
    if (isCreate(request)) seen.creates += 1;
    if (isCancel(request)) {
      seen.cancels += 1;
      seen.canceledIds.push(decodeURIComponent(pathOf(request).split('/')[3]));
    }
  });
  page.on('response', (response) => {
    if (!isCreate(response.request()) || response.status() !== 201) return;
    // A reply that came while the page was away is not kept for Playwright to read.
    void response.json().then(
      (record: { id: string }) => seen.ids.push(record.id),
      () => undefined,
    );
  });
  return seen;
}

/** What the backend itself says of a prediction now. */
async function backendStatus(id: string): Promise<string> {
  const reply = await fetch(`${BACKEND_URL}/v1/predictions/${id}`);
  return ((await reply.json()) as { status: string }).status;
}

/** Uncaught errors of the page. */
function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// Playwright turns the back/forward cache off; these journeys leave the page
// and come back to it as a browser does.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await prepareCreationPage(page);
});

for (const { name, locale, texts } of languages) {
  test.describe(`Stop, in ${name}`, () => {
    test.use({ locale });

    const stopButton = (page: Page) => page.getByRole('button', { name: texts.GenerateImage.stop });

    async function create(page: Page) {
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
      await page.getByTestId('create-art').click();
      await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
    }

    async function expectStopped(page: Page) {
      const notice = page.getByTestId('generation-stopped');
      await expect(notice.getByText(texts.GenerateImage.stopped, { exact: true })).toBeVisible();
      await expect(page.getByTestId('live-announcement')).toHaveText(texts.GenerateImage.stopped);
      await expect(page.getByText(texts.GenerateImage.failed)).toHaveCount(0);
      await expect(page.getByText(texts.GenerateImage.desc)).toHaveCount(0);
      await expect(stopButton(page)).toHaveCount(0);
    }

    for (const phase of ['starting', 'processing'] as const) {
      test(`while ${phase}: one create, one cancel, said quietly; Create again makes one new create`, async ({
        page,
      }) => {
        const seen = watchPredictions(page);
        const errors = watchPageErrors(page);
        await scriptOutcomes(SLOW_RUN);
        await create(page);
        await expect(stopButton(page)).toBeVisible();
        if (phase === 'processing') {
          // The bar shows a share once the model is past its start.
          await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /\d/, {
            timeout: 10_000,
          });
        } else {
          await expect(page.getByText(texts.GenerateImage.starting)).toBeVisible();
        }

        await keepScreenshot(page, test.info(), `waiting-${phase}-${locale}`);
        await stopButton(page).click();

        await expectStopped(page);
        await keepScreenshot(page, test.info(), `stopped-${phase}-${locale}`);
        await expect.poll(() => seen.cancels).toBe(1);
        expect(seen.creates).toBe(1);
        await expect.poll(() => backendStatus(seen.ids[0])).toBe('canceled');

        await page
          .getByRole('button', { name: texts.GenerateImage.createAgain, exact: true })
          .click();
        await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 30_000 });
        expect(seen.creates).toBe(2);
        expect(seen.cancels).toBe(1);
        expect(errors).toEqual([]);
      });
    }

    for (const way of ['Close', 'Escape', "the browser's Back"] as const) {
      test(`leaving the screen mid-run (${way}) sends one cancel`, async ({ page }) => {
        const seen = watchPredictions(page);
        await scriptOutcomes(SLOW_RUN);
        await create(page);
        await expect(stopButton(page)).toBeVisible();
        await expect.poll(() => seen.ids.length).toBe(1);

        if (way === 'Close') {
          await page.getByRole('button', { name: texts.accessibility.close }).first().click();
        } else if (way === 'Escape') {
          await page.keyboard.press('Escape');
        } else {
          await page.goBack();
        }

        await expect(page.getByTestId('screen-Home')).toBeVisible();
        await expect.poll(() => backendStatus(seen.ids[0])).toBe('canceled');
        await page.waitForTimeout(500);
        expect(seen.cancels).toBe(1);
        expect(seen.creates).toBe(1);
      });
    }

    test('a reload mid-run sends one cancel, that outlives the page', async ({ page }) => {
      const seen = watchPredictions(page);
      // A page going away is not shown its last requests: the backend counts the
      // cancels that reach it, each taking one of these (ordinary) outcomes.
      const counter = { kind: 'slow', ms: 0, on: 'cancel' } as const;
      await scriptOutcomes(SLOW_RUN, counter, counter, counter);
      await create(page);
      await expect.poll(() => seen.ids.length).toBe(1);

      await page.reload();

      await expect.poll(() => backendStatus(seen.ids[0])).toBe('canceled');
      await page.waitForTimeout(500);
      expect((await pendingOutcomes()).cancel).toBe(2);
      expect(seen.creates).toBe(1);
    });

    test.describe('a page kept in the back/forward cache', () => {
      const cases = [
        // Its prediction is canceled as the page goes.
        { when: 'while the picture is being made', createReplyMs: 0 },
        // The page could cancel nothing as it went: the create's reply is read after its return.
        { when: 'while its create is on its way', createReplyMs: 2500 },
      ];
      for (const { when, createReplyMs } of cases) {
        test(`left and come back to ${when}: the run is stopped, and said so, not failed`, async ({
          page,
        }) => {
          const seen = watchPredictions(page);
          const errors = watchPageErrors(page);
          await page.addInitScript(() => {
            window.addEventListener('pageshow', (event) => {
              if (event.persisted) (window as { restored?: boolean }).restored = true;
            });
          });
          if (createReplyMs > 0) {
            await scriptOutcomes({ kind: 'slow', ms: createReplyMs, on: 'create' });
          } else {
            await scriptOutcomes(SLOW_RUN);
          }
          await create(page);
          if (createReplyMs === 0) {
            await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /\d/, {
              timeout: 10_000,
            });
          }

          // Another site (the backend's own page), then back.
          await page.goto(`${BACKEND_URL}/healthz`);
          if (createReplyMs === 0) {
            await expect.poll(() => backendStatus(seen.ids[0])).toBe('canceled');
          }
          await page.goBack({ waitUntil: 'commit' });

          await expect
            .poll(() => page.evaluate(() => (window as { restored?: boolean }).restored ?? false))
            .toBe(true);
          await expectStopped(page);
          if (createReplyMs > 0) {
            // Canceled as soon as its create's reply was read, by the page come back.
            expect(seen.canceledIds).toHaveLength(1);
            await expect.poll(() => backendStatus(seen.canceledIds[0])).toBe('canceled');
          }
          // The poll that comes back with the page reads the cancel's record: still stopped.
          await page.waitForTimeout(1000);
          await expectStopped(page);
          expect(seen.creates).toBe(1);
          expect(errors).toEqual([]);

          await page
            .getByRole('button', { name: texts.GenerateImage.createAgain, exact: true })
            .click();
          await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 30_000 });
          expect(seen.creates).toBe(2);
        });
      }
    });

    test('a cancel answered 503 once still reaches the backend', async ({ page }) => {
      const seen = watchPredictions(page);
      await scriptOutcomes(SLOW_RUN, { kind: 'http', status: 503, retryAfter: 1, on: 'cancel' });
      await create(page);
      await expect(stopButton(page)).toBeVisible();

      await stopButton(page).click();

      await expectStopped(page);
      await expect.poll(() => seen.cancels).toBe(2);
      await expect.poll(() => backendStatus(seen.ids[0])).toBe('canceled');
      await expectStopped(page);
    });

    test('a run that ends as Stop is pressed shows its picture', async ({ page }) => {
      const seen = watchPredictions(page);
      // The cancel reaches the run only after it has ended: the picture is paid for.
      await scriptOutcomes(
        { kind: 'duration', ms: 2500 },
        { kind: 'slow', ms: 4000, on: 'cancel' },
      );
      await create(page);
      await expect(stopButton(page)).toBeVisible();

      await stopButton(page).click();

      await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('generation-stopped')).toHaveCount(0);
      expect(await backendStatus(seen.ids[0])).toBe('succeeded');
      expect(seen.creates).toBe(1);
    });
  });
}
