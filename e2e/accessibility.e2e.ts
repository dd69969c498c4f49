/**
 * What assistive technology gets from the web build, read from the browser's
 * accessibility tree: every tab stop has a role and a name, the chosen ratio
 * and style are announced as such, the ratio radios answer the keys a radio
 * group answers, and nothing decorative or hidden is in the way; in English
 * and in Turkish.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedWebAlbum } from '../scripts/bench/seedWebAlbum';
import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';
import { startAsReturningUser } from './support/journey';

const languages = [
  { name: 'English', locale: 'en-US', texts: en },
  { name: 'Turkish', locale: 'tr-TR', texts: tr },
];

/** The roles a control someone can tab to may have. */
const CONTROL = /^- (button|link|radio|textbox|checkbox|switch|tab|menuitem)\b/;

/**
 * The accessibility-tree line of every element Tab reaches, in order, from
 * the top of the page until focus comes round again (or leaves the page).
 */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  let first: string | undefined;
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return undefined;
      element.setAttribute(
        'data-tab-stop',
        element.getAttribute('data-tab-stop') ?? String(Math.random()),
      );
      return element.getAttribute('data-tab-stop')!;
    });
    if (id === undefined || id === first) break;
    first ??= id;
    const stop = page.locator(`[data-tab-stop="${id}"]`);
    const line = (await stop.ariaSnapshot()).split('\n')[0];
    // Said with the element's opening tag, so that a failure shows which element it is.
    const tag = await stop.evaluate((element) => element.outerHTML.slice(0, 160));
    stops.push(`${line}\t${tag}`);
  }
  return stops;
}

/** Each tab stop is a control with a name; gives the stops for further checks. */
async function expectNamedTabStops(page: Page): Promise<string[]> {
  const stops = await tabStops(page);
  expect(stops.length).toBeGreaterThan(0);
  for (const stop of stops) {
    expect(stop, 'a tab stop with a role and a name').toMatch(CONTROL);
    expect(stop, 'a tab stop with a name').toMatch(/^- [a-z]+ "[^"]+"/);
  }
  return stops.map((stop) => stop.split('\t')[0]);
}

for (const { name, locale, texts } of languages) {
  test.describe(`accessibility in ${name}`, () => {
    test.use({ locale });

    test('onboarding: the typed sentence is read whole, the logo is left out, every stop is named', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-One')).toBeVisible();

      const typingBox = await page.getByTestId('onboarding-typing-box').ariaSnapshot();
      expect(typingBox).toContain(texts.onboarding.prompts.real.replaceAll('"', ''));
      // The logo behind the page is decoration.
      await expect(page.getByRole('img')).toHaveCount(0);
      // Its one control takes focus once the typing has ended.
      await expect(
        page.getByRole('button', { name: texts.onboarding.createArts, exact: true }),
      ).toBeEnabled({ timeout: 10_000 });
      await expectNamedTabStops(page);

      await page.getByRole('button', { name: texts.onboarding.createArts, exact: true }).click();
      await expect(page.getByTestId('screen-Two')).toBeVisible();
      await expect(page.getByRole('img')).toHaveCount(0);
      await expectNamedTabStops(page);
    });

    test('Home: named stops only, ratio radios answer the arrow keys and Space, the chosen style is pressed', async ({
      page,
    }) => {
      await startAsReturningUser(page);
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(
        page.getByRole('textbox', { name: texts.home.enter_a_snap, exact: true }),
      ).toBeVisible();

      const stops = await expectNamedTabStops(page);
      // One stop for the whole radio group: the checked ratio.
      expect(stops.filter((stop) => stop.startsWith('- radio'))).toEqual([
        '- radio "1:1" [checked]',
      ]);

      const radio = (label: string) => page.getByRole('radio', { name: label, exact: true });
      await radio('1:1').focus();
      await page.keyboard.press('ArrowRight');
      await expect(radio('4:5')).toBeChecked();
      await expect(radio('4:5')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(radio('9:16')).toBeChecked();
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowUp');
      // Round from the first to the last.
      await expect(radio('16:9')).toBeChecked();
      await expect(radio('16:9')).toBeFocused();
      await expect(radio('1:1')).not.toBeChecked();
      await radio('5:4').focus();
      await page.keyboard.press(' ');
      await expect(radio('5:4')).toBeChecked();
      // Space on the checked radio keeps it checked.
      await page.keyboard.press(' ');
      await expect(radio('5:4')).toBeChecked();

      const oil = texts.home.styles.oil_painting;
      const magic = texts.home.styles.magic;
      const style = (label: string, pressed: boolean) =>
        page.getByRole('button', { name: label, exact: true, pressed });
      await expect(style(oil, false)).toBeVisible();
      await style(oil, false).click();
      await expect(style(oil, true)).toBeVisible();
      await style(magic, false).click();
      await expect(style(magic, true)).toBeVisible();
      await expect(style(oil, false)).toBeVisible();
    });

    test('Settings and My Arts: named stops, and each tile a button that opens its art, by number', async ({
      page,
    }) => {
      await startAsReturningUser(page);
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await seedWebAlbum(page, 3);
      await page.getByRole('button', { name: texts.accessibility.menu }).click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await expectNamedTabStops(page);
      await page.getByRole('button', { name: texts.settings.my_created }).click();
      await expect(page.getByTestId('screen-List')).toBeVisible();

      const open = texts.accessibility.openArt;
      for (const number of [1, 2, 3]) {
        await expect(
          page.getByRole('button', { name: `${open} ${number}`, exact: true }),
        ).toBeVisible();
      }
      await expectNamedTabStops(page);
      await page.getByRole('button', { name: `${open} 2`, exact: true }).click();
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      await expectNamedTabStops(page);
    });
  });
}
