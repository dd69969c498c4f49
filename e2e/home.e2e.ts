import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { en } from '../src/i18n/en';

import { resetBackend } from './support/backend';
import { keepScreenshot, openHome, startAsReturningUser } from './support/journey';

/** Keeps a screenshot of Home once the example has finished fading in or out. */
async function keepSettledScreenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  title: string,
  label?: string,
) {
  // Let the example finish fading in or out, so the picture shows the settled screen.
  const example = page.getByTestId('snap-example');
  const box = snapBox(page, label);
  if ((await box.count()) && (await box.inputValue())) await expect(example).toHaveCount(0);
  else if (await box.count()) {
    await expect.poll(() => example.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  }
  await keepScreenshot(page, testInfo, name, title);
}

/** The bodies of the prediction requests the page makes. */
function predictionInputs(page: Page): { prompt: string; width: number; height: number }[] {
  const inputs: { prompt: string; width: number; height: number }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/predictions')) {
      inputs.push(request.postDataJSON().input);
    }
  });
  return inputs;
}

const snapBox = (page: Page, label = 'Enter a snap:') => page.getByLabel(label, { exact: true });

test.describe('composing a picture on Home', () => {
  test.beforeEach(() => resetBackend());

  test('a long snap fills the prompt box, several lines, and scrolls inside it', async ({
    page,
  }) => {
    await openHome(page);
    const long = en.home.inspirations.inspiration_8;
    await snapBox(page).fill(long);

    const promptBox = (await page.getByTestId('prompt-box').boundingBox())!;
    const input = (await snapBox(page).boundingBox())!;
    // The box keeps its height; the field takes all of it but the box's 16-point padding.
    expect(promptBox.height).toBeLessThan(200);
    expect(input.y + input.height).toBeGreaterThanOrEqual(promptBox.y + promptBox.height - 16 - 1);
    const lines = await snapBox(page).evaluate(
      (field) => field.clientHeight / parseFloat(getComputedStyle(field).lineHeight),
    );
    expect(lines).toBeGreaterThanOrEqual(5);
    // The rest of the snap is a scroll away, inside the field.
    const scrolled = await snapBox(page).evaluate((field) => {
      field.scrollTop = field.scrollHeight;
      return field.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await expect(snapBox(page)).toHaveValue(long);
  });

  test('a snap, "16:9" and "Pixel Art" open the result with the translated prompt', async ({
    page,
  }, testInfo) => {
    const predictions = predictionInputs(page);
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Create Art' })).toBeDisabled();

    // A tap anywhere in the box, here near its bottom, focuses the input.
    const promptBox = page.getByTestId('prompt-box');
    const { height } = (await promptBox.boundingBox())!;
    await promptBox.click({ position: { x: 20, y: height - 12 } });
    await expect(snapBox(page)).toBeFocused();
    await page.keyboard.type('a fox in the snow');
    // (Enter on a desktop creates, on a phone it ends editing: e2e/sayWhy.e2e.ts.)
    await expect(snapBox(page)).toHaveValue('a fox in the snow');

    await page.getByRole('radio', { name: '16:9' }).click();
    await page.getByRole('button', { name: 'Pixel Art' }).click();
    await expect(page.getByRole('radio', { name: '16:9' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '1:1' })).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Pixel Art' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByTestId('screen-Home').evaluate((el) => {
      el.scrollTop = 0;
    });
    await keepSettledScreenshot(page, testInfo, 'home-composed-en-US', 'Home, composed (English)');

    const translation = page.waitForResponse((r) => r.url().endsWith('/translate'));
    await page.getByRole('button', { name: 'Create Art' }).click();
    const response = await translation;
    expect(response.request().postDataJSON()).toEqual({ prompt: 'a fox in the snow, Pixel Art' });
    const translated = await response.text();
    expect(translated).not.toBe('');

    await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
    // The result screen got the translated prompt and the whole 16:9 record.
    await expect.poll(() => predictions).toHaveLength(1);
    expect(predictions[0]).toMatchObject({ prompt: translated, width: 1024, height: 512 });
  });

  test('an inspiration puts its whole text in the box, focused, at the top of the page', async ({
    page,
  }) => {
    await openHome(page);
    await snapBox(page).fill('my own words');

    const cards = page.getByTestId(/^inspiration-\d+$/);
    await expect(cards).toHaveCount(5);
    const card = cards.nth(3);
    const scroller = page.getByTestId('screen-Home');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const shown = (await card.getByText(/\.\.\.$/).innerText()).trim();
    const whole = Object.values(en.home.inspirations).find(
      (text) => `${text.slice(0, 40)}...`.trim() === shown,
    );
    expect(whole).toBeDefined();

    await card.click();
    await expect(snapBox(page)).toHaveValue(whole!);
    await expect(snapBox(page)).toBeFocused();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(snapBox(page)).toBeInViewport();
  });

  /** Counts Home's style and inspiration pictures the page asks for, the result screen's code held. */
  async function holdResultCode(page: Page) {
    await startAsReturningUser(page);
    const requested = { style: 0, inspiration: 0 };
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/inspirations/')) requested.inspiration += 1;
      else if (pathname.includes('/styles/')) requested.style += 1;
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let codeRequested = false;
    await page.route(/\/CreatedImage-[^/]*\.js$/, async (route) => {
      codeRequested = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect.poll(() => codeRequested).toBe(true);
    return { requested, release };
  }

  test("the pictures out of sight wait for the result screen's code, and for Home to be in view", async ({
    page,
  }) => {
    const { requested, release } = await holdResultCode(page);
    // The four style tiles a phone shows, and one more, have their pictures at once.
    await expect.poll(() => requested.style).toBe(5);
    await snapBox(page).fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();
    expect(requested).toEqual({ style: 5, inspiration: 0 });

    release();
    await expect(page.getByTestId('screen-CreatedImage')).toBeVisible();
    await expect(page.getByTestId('save-button')).toBeEnabled({ timeout: 30_000 });
    // Nobody sees Home's pictures under the result screen.
    expect(requested).toEqual({ style: 5, inspiration: 0 });

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId(/^inspiration-\d+$/)).toHaveCount(5);
    await expect.poll(() => requested).toEqual({ style: 12, inspiration: 5 });
  });

  test('scrolling the style row fetches its other pictures at once', async ({ page }) => {
    const { requested } = await holdResultCode(page);
    await expect.poll(() => requested.style).toBe(5);
    await page.getByTestId('style-list').evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    await expect.poll(() => requested.style).toBe(12);
    expect(requested.inspiration).toBe(0);
  });

  test('going offline shows the notice, and coming back finds the snap unchanged', async ({
    page,
    context,
  }, testInfo) => {
    await openHome(page);
    await snapBox(page).fill('a lighthouse at night');
    await page.getByRole('radio', { name: '9:16' }).click();

    await context.setOffline(true);
    await expect(
      page.getByText('To create an art, you must have a internet connection.'),
    ).toBeVisible();
    await expect(snapBox(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await keepSettledScreenshot(page, testInfo, 'home-offline-en-US', 'Home, offline (English)');

    await context.setOffline(false);
    await expect(snapBox(page)).toHaveValue('a lighthouse at night');
    await expect(page.getByRole('radio', { name: '9:16' })).toBeChecked();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  });
});

test.describe('Home in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('shows the Turkish texts and names, with the two "Gerçekçi" styles chosen one at a time', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await expect(snapBox(page, 'Bir snap girin:')).toBeVisible();
    await expect(page.getByText('Oran Seçin', { exact: true })).toBeVisible();
    await expect(page.getByText('Stil Seç', { exact: true })).toBeVisible();
    await keepSettledScreenshot(page, testInfo, 'home-tr-TR', 'Home (Turkish)', 'Bir snap girin:');

    const realistic = page.getByRole('button', { name: 'Gerçekçi', exact: true });
    await expect(realistic).toHaveCount(2);
    await realistic.first().click();
    await expect(realistic.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(realistic.last()).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('Home in English', () => {
  test('keeps a screenshot of the empty composer', async ({ page }, testInfo) => {
    await openHome(page);
    await expect(page.getByTestId('snap-example')).toBeVisible();
    await keepSettledScreenshot(page, testInfo, 'home-en-US', 'Home (English)');
  });
});

test.describe("Home's snap example", () => {
  test('fades out where it stood when a snap is written, while the field takes the box', async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    const example = page.getByTestId('snap-example');
    await expect.poll(() => example.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const stood = (await example.boundingBox())!;

    // The page's timers stand still from here: the example stays until they run.
    await pauseSoon(page);
    await snapBox(page).fill('a fox');
    await expect(example).toHaveCount(1);
    // Where it stood, to the pixel the layout reports.
    const leaving = (await example.boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(leaving[side] - stood[side])).toBeLessThanOrEqual(1);
    }
    expect(await example.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    const promptBox = (await page.getByTestId('prompt-box').boundingBox())!;
    const field = (await snapBox(page).boundingBox())!;
    expect(field.y + field.height).toBeGreaterThanOrEqual(promptBox.y + promptBox.height - 16 - 1);

    await page.clock.runFor(300);
    await expect(example).toHaveCount(0);
  });

  test('is there unfaded as Home opens, so that it is not a late largest paint, and fades in when the box is emptied', async ({
    page,
  }) => {
    await openHome(page);
    const example = page.getByTestId('snap-example');
    await expect(example).toBeVisible();
    expect(await example.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    expect(await example.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await snapBox(page).fill('a fox');
    await expect(example).toHaveCount(0);
    await snapBox(page).fill('');
    await expect(example).toBeVisible();
    expect(await example.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  });

  test.describe('with reduced motion asked for', () => {
    test.use({ reducedMotion: 'reduce' });

    test('comes without fading and goes at once', async ({ page }) => {
      await openHome(page);
      const example = page.getByTestId('snap-example');
      await expect(example).toBeVisible();
      expect(await example.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
      await snapBox(page).fill('a fox');
      expect(await example.count()).toBe(0);
    });
  });
});

/**
 * Stops the page's clock a moment from now. The moment is read from the page, and on a busy
 * machine the page's clock can pass it before the pause arrives, which the clock refuses
 * ("cannot fast-forward to the past"): then it is read again.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const soon = (await page.evaluate(() => Date.now())) + 100;
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      if (attempt >= 5 || !/past/i.test(String(error))) throw error;
    }
  }
}
