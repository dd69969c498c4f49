/**
 * A paid picture reaches the user, or the user gets a way out, whatever goes
 * wrong on the way, one fault at a time: a poll or a download refused for a
 * moment, a network drop, a slow download, code that fails to load, haste
 * with Save and Re-create. In each, the app creates one prediction where one
 * is due.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { MAX_SNAP_LENGTH } from '@quillmar/contract';

import { resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage, storedPictures } from './support/creation';
import { keepScreenshot } from './support/journey';

const SNAP = 'a lighthouse on a cliff at dawn';
const WAITING_TEXT = 'The image will appear here.';

const isCreate = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/v1/predictions';
const isPoll = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/v1/predictions/');
const isDownload = (request: Request) => new URL(request.url()).pathname.startsWith('/files/');

/** Every prediction the page creates, and when each poll and download went out. */
function watchRequests(page: Page) {
  const seen = { creates: 0, polls: [] as number[], downloads: [] as number[] };
  page.on('request', (request) => {
    if (isCreate(request)) seen.creates += 1;
    if (isPoll(request)) seen.polls.push(Date.now());
    if (isDownload(request)) seen.downloads.push(Date.now());
  });
  return seen;
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function create(page: Page, snap = SNAP) {
  await page.getByTestId('snap-input').fill(snap);
  await page.getByTestId('create-art').click();
  await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
}

/** The picture has been printed: the buttons under the stage are shown and usable. */
async function expectPrinted(page: Page, timeout = 30_000) {
  await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout });
  await expect(page.getByRole('button', { name: 'Re-create' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
  await expect(page.getByText('The picture could not be made.')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await prepareCreationPage(page);
});

test.describe('a poll that fails for a moment', () => {
  test('answered 503 with Retry-After: 2 once, is read again after two seconds', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await scriptOutcomes({ kind: 'http', status: 503, retryAfter: 2, on: 'read' });
    await openHome(page);
    await create(page);

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
    // The refused read is the first; the one after it waited for Retry-After.
    expect(seen.polls.length).toBeGreaterThanOrEqual(2);
    expect(seen.polls[1] - seen.polls[0]).toBeGreaterThanOrEqual(1800);
  });

  test('lost for four seconds on the network, reads on until the picture comes', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await openHome(page);
    let dropping = true;
    let dropped = 0;
    await page.route('**/v1/predictions/*', async (route) => {
      if (!dropping || route.request().method() !== 'GET') return route.fallback();
      dropped += 1;
      return route.abort('internetdisconnected');
    });
    await create(page);
    await expect.poll(() => dropped).toBeGreaterThan(0);
    await page.waitForTimeout(4000);
    dropping = false;

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
    expect(dropped).toBeGreaterThan(1);
  });

  test('while the browser is offline, waits and reads again once it is back', async ({
    page,
    context,
  }) => {
    const seen = watchRequests(page);
    // The first read comes late, so the page goes offline while the run is under way.
    await scriptOutcomes({ kind: 'slow', ms: 1000, on: 'read' });
    await openHome(page);
    await create(page);
    await context.setOffline(true);
    await page.waitForTimeout(4000);
    const pollsOffline = seen.polls.length;
    await page.waitForTimeout(1000);
    // Nothing goes out while offline: the polls wait instead of failing.
    expect(seen.polls.length).toBe(pollsOffline);
    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    await context.setOffline(false);

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
  });

  test('while the browser is offline with CanvasKit on its way, waits and prints once it is back', async ({
    page,
    context,
  }) => {
    const seen = watchRequests(page);
    // Home's preload of CanvasKit's wasm is under way as the page goes offline, and is cut.
    let offline = false;
    const inFlight: Route[] = [];
    await page.route('**/canvaskit.wasm', (route) => {
      if (offline) return route.abort('internetdisconnected');
      inFlight.push(route);
    });
    await scriptOutcomes({ kind: 'slow', ms: 1000, on: 'read' });
    await openHome(page);
    await expect.poll(() => inFlight.length).toBe(1);
    // Offline only once the prediction is made: a create cut off fails, as it should.
    const created = page.waitForResponse(
      (response) => isCreate(response.request()) && response.status() === 201,
    );
    await create(page);
    await created;
    await context.setOffline(true);
    offline = true;
    await Promise.all(inFlight.splice(0).map((route) => route.abort('internetdisconnected')));
    await page.waitForTimeout(5000);
    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    offline = false;
    await page.unroute('**/canvaskit.wasm');
    await context.setOffline(false);

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
  });
});

test.describe("the picture's download", () => {
  test('answered 503 with Retry-After once, is downloaded again and printed', async ({ page }) => {
    const seen = watchRequests(page);
    await scriptOutcomes({ kind: 'http', status: 503, retryAfter: 1, on: 'file' });
    await openHome(page);
    await create(page);

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
    expect(seen.downloads.length).toBeGreaterThanOrEqual(2);
    expect(seen.downloads[1] - seen.downloads[0]).toBeGreaterThanOrEqual(900);
  });

  test('taking eight seconds, keeps the waiting overlay up, with Share off, until it is printed', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await scriptOutcomes({ kind: 'slow', ms: 8000, on: 'file' });
    await openHome(page);
    await create(page);
    await expect.poll(() => seen.downloads.length).toBe(1);
    await page.waitForTimeout(3000);

    // The run has long ended; the picture is on its way.
    await expect(page.getByText(WAITING_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
    await keepScreenshot(page, test.info(), 'slow-download');

    await expectPrinted(page);
    await expect(page.getByText(WAITING_TEXT)).toHaveCount(0);
    expect(seen.creates).toBe(1);
  });
});

test.describe('code that fails to load', () => {
  test('CanvasKit failing until Create still prints the picture', async ({ page }) => {
    const seen = watchRequests(page);
    let failing = true;
    let refused = 0;
    await page.route('**/canvaskit.wasm', (route) => {
      if (!failing) return route.fallback();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await openHome(page);
    // Home's preload has failed at least once.
    await expect.poll(() => refused).toBeGreaterThan(0);
    failing = false;
    await create(page);

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
  });

  test("the result screen's code failing twice still opens it and prints", async ({ page }) => {
    const seen = watchRequests(page);
    let refused = 0;
    await page.route(/\/CreatedImage-[^/]*\.js$/, (route) => {
      if (refused >= 2) return route.fallback();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await openHome(page);
    await create(page);

    await expectPrinted(page);
    expect(refused).toBe(2);
    expect(seen.creates).toBe(1);
  });

  test("the result screen's code failing for good says so, with Close and Try Again", async ({
    page,
  }) => {
    let failing = true;
    await page.route(/\/CreatedImage-[^/]*\.js$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    );
    await openHome(page);
    await page.getByTestId('snap-input').fill(SNAP);
    await page.getByTestId('create-art').click();

    await expect(page.getByText('This screen could not be loaded.')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await keepScreenshot(page, test.info(), 'screen-failed');
    failing = false;
    await page.getByRole('button', { name: 'Try Again' }).click();

    await expectPrinted(page);
  });
});

test.describe('haste with Save and Re-create', () => {
  test('Save 100 ms after Re-create stores nothing of the shredded picture', async ({ page }) => {
    const seen = watchRequests(page);
    await openHome(page);
    await create(page);
    await expectPrinted(page);

    await page.getByRole('button', { name: 'Re-create' }).click();
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    await expect.poll(() => seen.creates, { timeout: 20_000 }).toBe(2);
    await expectPrinted(page);
    expect(await storedPictures(page)).toHaveLength(0);

    // The picture printed now is the one Save stores.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved to Gallery!')).toBeVisible();
    await expect.poll(() => storedPictures(page)).toHaveLength(1);
  });

  test('Save pressed twice stores one copy, and then says it is saved', async ({ page }) => {
    await openHome(page);
    await create(page);
    await expectPrinted(page);

    const save = page.getByRole('button', { name: 'Save' });
    await save.dblclick();
    await expect(page.getByText('Saved to Gallery!')).toBeVisible();
    const saved = page.getByRole('button', { name: 'Saved' });
    await expect(saved).toBeDisabled();
    await saved.click({ force: true });
    await page.waitForTimeout(500);
    expect(await storedPictures(page)).toHaveLength(1);
  });
});

test.describe('limits said before they cost', () => {
  test('a 4100-character snap is cut to what the backend takes, says what is left, and makes one picture', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await openHome(page);
    await page.getByTestId('snap-input').fill('a'.repeat(4100));
    const kept = await page.getByTestId('snap-input').inputValue();
    expect(kept).toHaveLength(MAX_SNAP_LENGTH);
    await expect(page.getByText('Characters left: 0')).toBeVisible();
    await page.getByTestId('style-12').click();
    await page.getByTestId('create-art').click();
    await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();

    await expectPrinted(page);
    expect(seen.creates).toBe(1);
    await expect(page.getByText('Please try again.')).toHaveCount(0);
  });

  test('a snap the backend still refuses as too long is said to be too long', async ({ page }) => {
    await scriptOutcomes({ kind: 'http', status: 422, detail: 'too long', on: 'translate' });
    await openHome(page);
    await page.getByTestId('snap-input').fill(SNAP);
    await page.getByTestId('create-art').click();

    await expect(page.getByText('Your snap is too long. Please shorten it.')).toBeVisible();
    await expect(page.getByText('Could not prepare your snap. Please try again.')).toHaveCount(0);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });
});

test.describe('styles chosen by key', () => {
  test.use({ locale: 'tr-TR' });

  test('in Turkish, the two "Gerçekçi" styles are chosen one at a time, and the saved picture keeps the one chosen', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('style-12').click();
    await expect(page.getByTestId('style-12')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('style-3')).toHaveAttribute('aria-pressed', 'false');

    await create(page, 'bir deniz feneri');
    await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect.poll(() => storedPictures(page)).toHaveLength(1);
    const details = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('quillmar-media');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('Quillmar').objectStore('Quillmar').getAll();
            request.onsuccess = () => {
              resolve((request.result as { details?: unknown }[])[0]?.details);
              open.result.close();
            };
          };
        }),
    );
    expect(details).toMatchObject({ style: 'Gerçekçi', styleKey: 'home.styles.realistic' });
  });
});

test.describe('start-up with the backend up', () => {
  test('never shows the offline notice, not even for a moment', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = { offline: false };
      (window as unknown as { __offlineSeen: typeof seen }).__offlineSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="offline-notice"]')) seen.offline = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await openHome(page);
    await expect(page.getByTestId('snap-input')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(
        () => (window as unknown as { __offlineSeen: { offline: boolean } }).__offlineSeen.offline,
      ),
    ).toBe(false);
  });
});

test.describe("the stage's pictures", () => {
  test('are used only while alive: Re-create after Re-create logs no use of a freed picture', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await openHome(page);
    await create(page);
    await expectPrinted(page);
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Re-create' }).click();
      await expect(page.getByRole('button', { name: 'Re-create' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Re-create' })).toBeEnabled({
        timeout: 30_000,
      });
    }
    await page.waitForTimeout(500);
    expect(problems.filter((text) => /deleted object|pointer of type/i.test(text))).toEqual([]);
  });
});
