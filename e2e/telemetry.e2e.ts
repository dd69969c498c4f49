import { expect, test, type Page } from '@playwright/test';

import { BACKEND_URL, resetBackend, scriptOutcomes } from './support/backend';
import { startTelemetryBuild } from './support/telemetryBuild';

const DEVICE_ID_KEY = 'amplitude_deviceId';
const DEVICE_ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Every address the page asks for, from now on. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

function originsOf(urls: string[]): string[] {
  return [
    ...new Set(urls.filter((url) => url.startsWith('http')).map((url) => new URL(url).origin)),
  ];
}

/** Uncaught errors and console errors of the page. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Goes through both onboarding screens to Home, pressing Get Started once. */
async function finishOnboarding(page: Page): Promise<void> {
  const createArts = page.getByTestId('onboarding-create-arts');
  // The button opens once the typing prompt has run.
  await expect(createArts).toBeEnabled({ timeout: 20_000 });
  await createArts.click();
  await page.getByTestId('onboarding-get-started').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

test.describe('telemetry without keys (the local settings)', () => {
  test('nothing is initialised and nothing is sent beyond the app and its backend', async ({
    page,
    baseURL,
  }) => {
    const urls = recordRequests(page);
    await page.goto('/');
    await finishOnboarding(page);
    // Longer than the analytics client's one-second send interval.
    await page.waitForTimeout(1500);

    const allowed = [new URL(baseURL!).origin, new URL(BACKEND_URL).origin];
    expect(originsOf(urls).filter((origin) => !allowed.includes(origin))).toEqual([]);
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keys.filter((key) => key === DEVICE_ID_KEY || key.startsWith('AMP_'))).toEqual([]);
  });
});

test.describe('telemetry with keys', () => {
  let telemetry: Awaited<ReturnType<typeof startTelemetryBuild>>;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    telemetry = await startTelemetryBuild();
  });

  test.afterAll(async () => {
    await telemetry?.close();
  });

  test('both clients start without errors and analytics gets its device id', async ({ page }) => {
    const errors = recordErrors(page);
    const urls = recordRequests(page);
    const storedDeviceId = () =>
      page.evaluate((key) => window.localStorage.getItem(key), DEVICE_ID_KEY);

    await page.goto(telemetry.origin);
    await expect(page.getByTestId('app-root')).toBeVisible();
    await expect.poll(storedDeviceId).toMatch(DEVICE_ID_SHAPE);

    const deviceId = await storedDeviceId();
    // A reload keeps the installation's id.
    await page.reload();
    await expect(page.getByTestId('app-root')).toBeVisible();
    expect(await storedDeviceId()).toBe(deviceId);

    expect(errors).toEqual([]);
    expect(originsOf(urls)).toEqual([telemetry.origin]);
  });

  test('finishing the onboarding sends one Onboarding_Finished event with the stored device id', async ({
    page,
  }) => {
    await page.goto(telemetry.origin);
    await finishOnboarding(page);

    const deviceId = await page.evaluate((key) => window.localStorage.getItem(key), DEVICE_ID_KEY);
    expect(deviceId).toMatch(DEVICE_ID_SHAPE);
    const finished = () =>
      telemetry.analyticsEvents().filter((event) => event.event_type === 'Onboarding_Finished');
    await expect.poll(finished).toHaveLength(1);
    expect(finished()[0]).toMatchObject({ user_id: deviceId, event_properties: {} });
    // Longer than the client's send interval: nothing else follows.
    await page.waitForTimeout(1500);
    expect(finished()).toHaveLength(1);
  });

  test('a crash thrown before the crash-report client has loaded reaches the crash endpoint once', async ({
    page,
  }) => {
    const message = 'Thrown before the crash-report client loaded';
    // Right after the app's bundle has run, well before the first screen.
    await page.addInitScript((text) => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as Record<string, unknown>).__clientLoadedAtCrash =
          '__SENTRY__' in globalThis;
        throw new Error(text);
      });
    }, message);
    const reportsOf = () =>
      telemetry
        .crashReports()
        .filter((report) => report.exception?.values?.at(-1)?.value === message);

    await page.goto(telemetry.origin);
    await expect(page.getByTestId('app-root')).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as Record<string, unknown>).__clientLoadedAtCrash,
      ),
    ).toBe(false);
    await expect.poll(reportsOf).toHaveLength(1);
    // Longer than the client's send interval: it is not sent a second time.
    await page.waitForTimeout(1500);
    expect(reportsOf()).toHaveLength(1);
  });

  test('an error nothing catches is reported by the crash-report client itself', async ({
    page,
  }) => {
    await page.goto(telemetry.origin);
    await expect(page.getByTestId('app-root')).toBeVisible();
    const before = telemetry.crashReports().length;

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Nothing caught this');
      }, 0);
    });

    await expect
      .poll(() =>
        telemetry
          .crashReports()
          .slice(before)
          .filter((report) => report.exception?.values?.at(-1)?.value === 'Nothing caught this'),
      )
      .toHaveLength(1);
  });

  test("a stopped picture sends no crash report: the stop was the user's choice", async ({
    page,
  }) => {
    await page.goto(telemetry.origin);
    await finishOnboarding(page);
    await resetBackend();
    await scriptOutcomes({ kind: 'duration', ms: 12_000 });
    const before = telemetry.crashReports().length;
    await page.getByTestId('snap-input').fill('a lighthouse keeper at dawn');
    await page.getByTestId('create-art').click();
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('generation-stopped')).toBeVisible();
    // A failed run's report goes out at once; wait as long again for one that should not.
    await page.waitForTimeout(3000);
    expect(telemetry.crashReports().slice(before)).toEqual([]);
  });

  test("a failed generation's report carries the app's log lines, and nothing the user typed", async ({
    page,
  }) => {
    const snap = 'a lighthouse keeper feeding gulls at dawn';
    const prompts: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/translate') {
        void response.text().then((text) => prompts.push(text));
      }
    });
    await page.goto(telemetry.origin);
    await finishOnboarding(page);
    await resetBackend();
    await scriptOutcomes({ kind: 'failed', error: 'Lighthouse refused' });
    await page.getByTestId('snap-input').fill(snap);
    await page.getByTestId('create-art').click();

    const reportsOf = () =>
      telemetry
        .crashReports()
        .filter((report) =>
          report.exception?.values?.some((value) => value.value?.includes('Lighthouse refused')),
        );
    await expect.poll(reportsOf, { timeout: 30_000 }).toHaveLength(1);
    const breadcrumbs = reportsOf()[0].breadcrumbs ?? [];
    // "First launch" was logged before the client had loaded, and is handed over.
    expect(breadcrumbs.map((breadcrumb) => breadcrumb.message)).toEqual(
      expect.arrayContaining(['First launch', 'Analytics ready', 'Generating image for prompt']),
    );
    const generating = breadcrumbs.find(
      (breadcrumb) => breadcrumb.message === 'Generating image for prompt',
    );
    expect(generating?.data).toEqual({ width: expect.any(Number), height: expect.any(Number) });
    // Everything the page sent to the two ingest services.
    const sent = telemetry.server.requests
      .filter((request) => request.method === 'POST' && !/^\/(translate|v1\/)/.test(request.url))
      .map((request) => request.body.toString('utf8'))
      .join('\n');
    expect(prompts.length).toBeGreaterThan(0);
    for (const typed of [snap, ...prompts]) expect(sent).not.toContain(typed);
  });
});
