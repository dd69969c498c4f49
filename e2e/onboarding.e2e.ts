import { expect, test, type Locator } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { keepScreenshot } from './support/journey';

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    texts: en.onboarding,
    // The second run types up to the first prompt's length + 28 characters.
    finalText: en.onboarding.prompts.real.slice(0, en.onboarding.prompts.dummy.length + 28),
  },
  {
    name: 'Turkish',
    locale: 'tr-TR',
    texts: tr.onboarding,
    finalText: tr.onboarding.prompts.real,
  },
];

/** The middle of an element's drawn box and its drawn width (after its transform). */
async function drawnBox(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { centreX: box.x + box.width / 2, top: box.y, width: box.width };
}

for (const language of languages) {
  test.describe(`onboarding in ${language.name}`, () => {
    test.use({ locale: language.locale });

    test('types the prompts, opens the carousel and ends on Home for good', async ({
      page,
    }, testInfo) => {
      const tag = language.locale;
      const viewport = page.viewportSize()!;
      const W = viewport.width;

      // The page's clock is stopped before the app starts, so the typing begins
      // only when the journey moves the clock on and each frame is exactly timed.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');

      const typing = page.getByTestId('onboarding-typing-text');
      const createArts = page.getByRole('button', { name: language.texts.createArts });
      await expect(page.getByTestId('screen-One')).toBeVisible();
      await expect(page.getByText(language.texts.one.title, { exact: true })).toBeVisible();
      await expect(typing).toHaveText('|');
      await expect(createArts).toBeDisabled();
      await keepScreenshot(page, testInfo, `one-0s-${tag}`);

      await page.clock.runFor(2000);
      await expect(typing).toHaveText(`${language.texts.prompts.dummy}|`);
      await keepScreenshot(page, testInfo, `one-2s-${tag}`);

      await page.clock.runFor(2000);
      await expect(typing).toHaveText('|');
      await expect(createArts).toBeDisabled();
      await keepScreenshot(page, testInfo, `one-4s-${tag}`);

      // One frame more: the typing starts on the first frame after the screen is shown.
      await page.clock.runFor(2000 + 20);
      await expect(typing).toHaveText(`${language.finalText}|`);
      await expect(createArts).toBeEnabled();
      await keepScreenshot(page, testInfo, `one-6s-${tag}`);

      await page.clock.resume();
      await createArts.click();
      await expect(page.getByTestId('screen-Two')).toBeVisible();
      await expect(page.getByTestId('screen-One')).toHaveCount(0);
      await expect(page.getByText(language.texts.two.title, { exact: true })).toBeVisible();

      // The carousel opens with the middle picture centred at full size.
      const picture = (index: number) => page.getByTestId(`onboarding-carousel-image-${index}`);
      const centred = async (index: number) => {
        const box = await drawnBox(picture(index));
        return Math.abs(box.centreX - W / 2) < 1 && Math.abs(box.width - W / 2) < 1;
      };
      await expect.poll(() => centred(1)).toBe(true);
      const side = await drawnBox(picture(0));
      expect(side.width).toBeCloseTo(0.8 * (W / 2), 0);
      expect(side.top).toBeGreaterThan((await drawnBox(picture(1))).top);
      await keepScreenshot(page, testInfo, `two-${tag}`);

      // One step to the left brings the next picture to the centre; the carousel snaps there.
      const carousel = page.getByTestId('onboarding-carousel');
      await carousel.hover();
      await page.mouse.wheel(W / 2 - 40, 0);
      await expect.poll(() => centred(2)).toBe(true);
      await expect
        .poll(async () => (await drawnBox(picture(1))).width)
        .toBeCloseTo(0.8 * (W / 2), 0);
      await expect.poll(() => carousel.evaluate((element) => element.scrollLeft)).toBeCloseTo(W, 0);
      await keepScreenshot(page, testInfo, `two-scrolled-${tag}`);

      await page.getByRole('button', { name: language.texts.getStarted }).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-Two')).toHaveCount(0);

      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-One')).toHaveCount(0);
    });
  });
}

test.describe('onboarding with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('shows the example prompt typed at once and lets the user go on', async ({ page }) => {
    // The page's clock stands still but for one frame: no typing time passes.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await page.clock.runFor(20);
    await expect(page.getByTestId('onboarding-typing-text')).toHaveText(
      `${languages[0].finalText}|`,
    );
    await expect(page.getByRole('button', { name: en.onboarding.createArts })).toBeEnabled();
  });
});

test("keeps the onboarding's colour while the carousel's code is on its way", async ({ page }) => {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Every request for it, a try's new one after 4 s of the page's clock included.
  await page.route(/\/Two-[^/?]*\.js(\?.*)?$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(page.getByTestId('screen-One')).toBeVisible();
  await page.clock.runFor(6020);
  await page.clock.resume();
  await page.getByRole('button', { name: en.onboarding.createArts }).click();
  await expect(page.getByTestId('screen-One')).toHaveCount(0);

  const { width, height } = page.viewportSize()!;
  const colourInTheMiddle = () =>
    page.evaluate(
      ([x, y]) => getComputedStyle(document.elementFromPoint(x, y)!).backgroundColor,
      [width / 2, height / 2],
    );
  expect(await colourInTheMiddle()).toBe('rgb(101, 10, 49)');
  release();
  await expect(page.getByTestId('screen-Two')).toBeVisible();
});
