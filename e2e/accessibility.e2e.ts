/**
 * What assistive technology gets from the web build, read from the browser's
 * accessibility tree: every tab stop has a role and a name, the chosen ratio
 * and style are announced as such, the ratio radios answer the keys a radio
 * group answers, and nothing decorative or hidden is in the way; every screen
 * has its title and one level-1 heading, which takes the focus when the
 * screen opens, focus never falls to the page body after an action, and axe
 * finds nothing serious or critical; in English and in Turkish.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedWebAlbum } from '../scripts/bench/seedWebAlbum';
import { LATER_ROUTES, ROUTES } from '../src/app/navigation/routes';
import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { seriousViolations } from './support/axe';
import { resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage, storedPictures } from './support/creation';
import { startAsReturningUser } from './support/journey';

const APP_NAME = 'Quillmar';

const languages = [
  { name: 'English', locale: 'en-US', texts: en },
  { name: 'Turkish', locale: 'tr-TR', texts: tr },
];

/**
 * The roles a control someone can tab to may have (a region: the onboarding's
 * carousel, which takes the focus so that the arrow keys scroll it).
 */
const CONTROL = /^- (button|link|radio|textbox|searchbox|checkbox|switch|tab|menuitem|region)\b/;

/**
 * An accessibility-tree line as written, without the quotes YAML puts around
 * a whole entry whose name holds ": " (`- 'button "Remove: a fox"'`).
 */
function treeLine(snapshot: string): string {
  const line = snapshot.split('\n')[0];
  const quoted = /^- '(.*)'$/.exec(line);
  return quoted ? `- ${quoted[1].replaceAll("''", "'")}` : line;
}

/**
 * The accessibility-tree line of every element Tab reaches, in order, from
 * the top of the page until focus comes round again (or leaves the page).
 */
async function tabStops(page: Page): Promise<string[]> {
  // The screen moves the focus to its heading as it opens: once that has
  // happened, Tab starts from the top of the page, from a marker placed there.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.dataset.tabStart = '';
    document.body.prepend(start);
    start.focus();
  });
  const stops: string[] = [];
  let first: string | undefined;
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    if (step === 0) await page.evaluate(() => document.querySelector('[data-tab-start]')?.remove());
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
    const line = treeLine(await stop.ariaSnapshot());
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

/** axe's serious and critical findings on the screen as it is now: none. */
async function expectAxeClean(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), `axe on ${screen}`).toEqual([]);
}

/** The accessibility-tree line of the focused element; fails while the focus is on the page body. */
async function focusedLine(page: Page): Promise<string> {
  const onBody = await page.evaluate(
    () => !document.activeElement || document.activeElement === document.body,
  );
  if (onBody) return 'BODY';
  return treeLine(await page.locator(':focus').ariaSnapshot());
}

/** The focus is on a named element (`expected` matches its tree line), never the page body. */
async function expectNamedFocus(page: Page, expected: RegExp | string, when: string) {
  await expect
    .poll(() => focusedLine(page), { message: `focus ${when}` })
    .toMatch(/^- \w+ "[^"]+"/);
  const line = await focusedLine(page);
  if (typeof expected === 'string') expect(line, `focus ${when}`).toContain(expected);
  else expect(line, `focus ${when}`).toMatch(expected);
}

/** The screen's title and its one level-1 heading, which has the focus. */
async function expectScreenOpened(page: Page, heading: string, title: string) {
  await expect(page).toHaveTitle(title);
  const h1 = page.getByRole('heading', { level: 1 });
  await expect(h1).toHaveCount(1);
  await expect(h1).toHaveAccessibleName(heading);
  await expectNamedFocus(page, `- heading "${heading}" [level=1]`, `on opening ${title}`);
}

/** The text of a dotted key (`titles.result`) in one language's dictionary. */
function textOf(texts: typeof en, key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((group, part) => (group as Record<string, unknown>)[part], texts);
  if (typeof text !== 'string') throw new Error(`No text at ${key}`);
  return text;
}

/** Presses a control from the keyboard, as a keyboard or screen-reader user does. */
async function pressWithKeyboard(page: Page, control: ReturnType<Page['getByRole']>) {
  await control.focus();
  await page.keyboard.press('Enter');
}

for (const { name, locale, texts } of languages) {
  test.describe(`accessibility in ${name}`, () => {
    test.use({ locale });

    test('onboarding: the typed sentence is read whole, the logo is left out, every stop is named', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('screen-One')).toBeVisible();
      const welcome = `${texts.titles.welcome} – ${APP_NAME}`;
      await expectScreenOpened(page, texts.onboarding.one.title, welcome);
      await expectAxeClean(page, 'the first onboarding screen');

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
      await expectScreenOpened(page, texts.onboarding.two.title, welcome);
      await expect(page.getByRole('img')).toHaveCount(0);
      await expectAxeClean(page, 'the second onboarding screen');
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

      // From the keyboard, each style in turn scrolls into view with the theme's ring.
      await page.getByTestId('style-1').focus();
      for (let id = 2; id <= 12; id++) {
        await page.keyboard.press('Tab');
        const tile = page.getByTestId(`style-${id}`);
        await expect(tile).toBeFocused();
        await expect(tile).toBeInViewport({ ratio: 0.9 });
        expect(
          await tile.evaluate((element) => {
            const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(element);
            return `${outlineStyle} ${outlineWidth} ${outlineColor}`;
          }),
        ).toBe('solid 2px rgb(101, 10, 49)');
      }

      // Each inspiration is read by its whole prompt, not the cut text on the card.
      const cards = await page.getByTestId(/^inspiration-\d+$/).all();
      expect(cards).toHaveLength(5);
      for (const card of cards) {
        const id = (await card.getAttribute('data-testid'))!.replace('inspiration-', '');
        const prompt = texts.home.inspirations[`inspiration_${id}` as 'inspiration_1'];
        await expect(card).toHaveAccessibleName(`${prompt} ${texts.try_now}`);
      }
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
      // The search field and the All / Favourites choice come before the grid, with their state.
      const myArtsStops = await expectNamedTabStops(page);
      const searchStop = myArtsStops.findIndex((stop) => stop.startsWith('- searchbox'));
      expect(searchStop).toBeGreaterThan(0);
      expect(myArtsStops.slice(searchStop, searchStop + 4)).toEqual([
        `- searchbox "${texts.findArts.search}"`,
        `- button "${texts.findArts.all}" [pressed]`,
        `- button "${texts.findArts.favourites}"`,
        `- button "${texts.accessibility.openArt} 1"`,
      ]);
      await page.getByRole('button', { name: `${open} 2`, exact: true }).click();
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      await expectNamedTabStops(page);
    });

    test('each later screen, opened by its link: titled, headed, focused, axe-clean', async ({
      page,
    }) => {
      await startAsReturningUser(page);
      for (const name of LATER_ROUTES) {
        const { path, titleKey } = ROUTES[name];
        await page.goto(`/${path}`);
        await expect(page).toHaveTitle(`${textOf(texts, titleKey)} – ${APP_NAME}`);
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        await expectNamedFocus(page, /^- heading "[^"]+" \[level=1\]$/, `on opening /${path}`);
        await expectAxeClean(page, `/${path}`);
      }
    });

    test('every screen, from Create to a deleted art: titled, headed, focused, axe-clean', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await resetBackend();
      await prepareCreationPage(page);
      const snap = name === 'English' ? 'a lighthouse at dawn' : 'şafakta bir deniz feneri';
      const titled = (screen: string) => `${screen} – ${APP_NAME}`;

      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expectScreenOpened(page, APP_NAME, titled(texts.create_art));
      // Home's section titles are level 2, under the logo's level 1.
      await expect(page.getByRole('heading', { level: 2 })).toHaveText([
        texts.home.select_ratio,
        texts.home.select_style,
        texts.home.inspiration,
      ]);
      await expectAxeClean(page, 'Home');

      // Create, from the keyboard; the first poll answers late, so the wait can be seen.
      await scriptOutcomes({ kind: 'slow', ms: 2500, on: 'read' });
      await page.getByTestId('snap-input').fill(snap);
      await pressWithKeyboard(page, page.getByRole('button', { name: texts.create_art }));
      await expect(page.getByTestId('waiting-overlay')).toBeVisible();
      await expectScreenOpened(page, texts.titles.result, titled(texts.titles.result));
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expectAxeClean(page, 'the result screen while waiting');

      // Printed: the picture is an image named with the snap, and its arrival is said politely.
      const picture = page.getByRole('img', { name: `${texts.accessibility.pictureOf} ${snap}` });
      await expect(picture).toBeVisible({ timeout: 20_000 });
      const announcement = page.getByTestId('live-announcement');
      await expect(announcement).toHaveAttribute('aria-live', 'polite');
      await expect(announcement).toHaveText(texts.accessibility.pictureReady);
      // The prompt, once shown, is text beside a button named for what it does.
      await page.getByRole('button', { name: texts.accessibility.showPrompt }).click();
      await expect(
        page.getByRole('button', { name: texts.accessibility.hidePrompt, exact: true }),
      ).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('photo-extractor-prompt')).toHaveText(snap);
      await expectAxeClean(page, 'the result screen with its picture');

      // Save: the focus stays on a named control while saving and after.
      await pressWithKeyboard(page, page.getByRole('button', { name: texts.save, exact: true }));
      // Once stored, the same button says the picture is saved.
      const saveOrSaved = new RegExp(`"(${texts.save}|${texts.GenerateImage.saved})"`);
      await expectNamedFocus(page, saveOrSaved, 'while saving');
      await expect.poll(() => storedPictures(page)).toHaveLength(1);
      await expectNamedFocus(page, `"${texts.GenerateImage.saved}"`, 'after saving');
      // "Saved to Gallery!" is read while it shows, and leaves the tree with the toast.
      const tree = () => page.locator('body').ariaSnapshot();
      await expect.poll(tree).toContain(texts.savedToGallery);
      await expect.poll(tree, { timeout: 5_000 }).not.toContain(texts.savedToGallery);

      // Re-create, and the run fails: the failure is an alert, the focus stays named.
      await scriptOutcomes({ kind: 'failed', error: 'NSFW content' });
      await pressWithKeyboard(page, page.getByRole('button', { name: texts.re_create }));
      await expectNamedFocus(page, /./, 'after Re-create');
      await expect(page.getByRole('alert')).toHaveText(texts.GenerateImage.failed, {
        timeout: 20_000,
      });
      await expectNamedFocus(page, /./, 'after the failed run');
      await expectAxeClean(page, 'the result screen after a failed run');

      // Escape closes the result screen; Home takes the focus back.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('screen-CreatedImage')).toHaveCount(0);
      await expectScreenOpened(page, APP_NAME, titled(texts.create_art));
      // The snap is now a recent one: a level-2 section of its own, its button read whole.
      await expect(page.getByRole('heading', { level: 2 })).toHaveText([
        texts.home.select_ratio,
        texts.home.select_style,
        texts.recentSnaps.title,
        texts.home.inspiration,
      ]);
      await expect(page.getByRole('button', { name: snap, exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', { name: `${texts.recentSnaps.remove}: ${snap}`, exact: true }),
      ).toBeVisible();
      await expectNamedTabStops(page);
      await expectAxeClean(page, 'Home with its recent snaps');

      await pressWithKeyboard(page, page.getByRole('button', { name: texts.accessibility.menu }));
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await expectScreenOpened(page, texts.settings.settings, titled(texts.settings.settings));
      await expectAxeClean(page, 'Settings');

      // Clearing the recent snaps asks first, in the app's dialog; Escape leaves them.
      const clearRow = page.getByRole('button', { name: texts.recentSnaps.clear });
      await pressWithKeyboard(page, clearRow);
      const clearDialog = page.getByRole('dialog', { name: texts.recentSnaps.clearTitle });
      await expect(clearDialog).toBeVisible();
      await expectNamedFocus(page, texts.myArts.cancel, 'in the clear dialog');
      await expectAxeClean(page, 'the clear dialog');
      await page.keyboard.press('Escape');
      await expect(clearDialog).toHaveCount(0);
      await expectNamedFocus(page, texts.recentSnaps.clear, 'after the clear dialog closed');

      await pressWithKeyboard(page, page.getByRole('button', { name: texts.settings.my_created }));
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expectScreenOpened(page, texts.myArts.myArts, titled(texts.myArts.myArts));
      const tile = page.getByRole('button', { name: `${texts.accessibility.openArt} 1: ${snap}` });
      await expect(tile).toBeVisible();
      await expectAxeClean(page, 'My Arts');

      // The search, from the keyboard: nothing found says so and offers to clear.
      const search = page.getByRole('searchbox', { name: texts.findArts.search });
      await search.focus();
      await page.keyboard.type('zzz');
      await expect(page.getByText(texts.findArts.noMatch, { exact: true })).toBeVisible();
      await expectAxeClean(page, 'My Arts with no match');
      await pressWithKeyboard(
        page,
        page.getByRole('button', { name: texts.findArts.clearSearch }).last(),
      );
      await expectNamedFocus(page, `- searchbox "${texts.findArts.search}"`, 'after clearing');
      await pressWithKeyboard(
        page,
        page.getByRole('button', { name: texts.findArts.favourites, exact: true }),
      );
      await expect(page.getByText(texts.findArts.noFavourites)).toBeVisible();
      await expectAxeClean(page, 'My Arts without favourites');
      await pressWithKeyboard(page, page.getByRole('button', { name: texts.findArts.showAll }));
      await expect(tile).toBeVisible();

      await pressWithKeyboard(page, tile);
      await expect(page.getByTestId('screen-Details')).toBeVisible();
      await expectScreenOpened(page, texts.titles.details, titled(texts.titles.details));
      await expect(
        page.getByRole('img', { name: `${texts.accessibility.pictureOf} ${snap}` }),
      ).toBeVisible();
      await expectAxeClean(page, 'Details');
      // Favourite is a toggle: pressed once chosen, and said.
      const favourite = page.getByRole('button', { name: texts.findArts.favourite, exact: true });
      await expect(favourite).toHaveAttribute('aria-pressed', 'false');
      await pressWithKeyboard(page, favourite);
      await expect(favourite).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('screen-Details').getByTestId('live-announcement')).toHaveText(
        texts.findArts.addedToFavourites,
      );
      await expectNamedFocus(page, texts.findArts.favourite, 'after marking a favourite');
      await expectAxeClean(page, 'Details of a favourite');

      // The delete dialog: focus inside it; Escape closes it and gives the focus back.
      const remove = page.getByRole('button', { name: texts.accessibility.deleteArt });
      await pressWithKeyboard(page, remove);
      const dialog = page.getByRole('dialog', { name: texts.myArts.deleteTitle });
      await expect(dialog).toBeVisible();
      await expectNamedFocus(page, texts.myArts.cancel, 'in the delete dialog');
      await expectAxeClean(page, 'the delete dialog');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expectNamedFocus(page, texts.accessibility.deleteArt, 'after the dialog closed');

      await pressWithKeyboard(page, remove);
      await pressWithKeyboard(
        page,
        page.getByRole('button', { name: texts.myArts.delete, exact: true }),
      );
      await expect(page.getByTestId('screen-List')).toBeVisible();
      await expect.poll(() => storedPictures(page)).toHaveLength(0);
      await expect(page.getByText(texts.myArts.emptyTitle)).toBeVisible();
      await expectScreenOpened(page, texts.myArts.myArts, titled(texts.myArts.myArts));
      await expectAxeClean(page, 'My Arts after a delete');
    });
  });
}
