/**
 * The app in a small phone's window (320 × 568) and at 200 % zoom (195 × 422),
 * in English and in Turkish: on every screen nothing runs past the window's
 * edge, no text is cut and no control is drawn over another. The result
 * screen's buttons keep their labels on one line on the phones of 360 to 430,
 * and the stage lays out again when the window changes size.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { animationsSettled } from './support/axe';
import { resetBackend, scriptOutcomes } from './support/backend';
import { inkRows, prepareCreationPage } from './support/creation';
import { reflowFaults } from './support/reflow';

/**
 * The name goes into the test titles, the locale into the browser context, and texts is the app's
 * own string table, so a test can look for exactly what that language shows.
 */
const languages = [
  { name: 'English', locale: 'en-US', texts: en },
  { name: 'Turkish', locale: 'tr-TR', texts: tr },
];
/**
 * Zooming to 200 % halves the CSS pixels a window offers: a 390 × 844 phone is left with 195 ×
 * 422. Every size here is combined with every language, which gives four groups of tests.
 */
const windows = [
  { name: 'a small phone', width: 320, height: 568 },
  { name: '200 % zoom', width: 195, height: 422 },
];

/**
 * Compared as a whole object, so a failing check prints the offending entries of all three lists
 * at once rather than stopping at the first kind of fault.
 */
const NO_FAULTS = { overflowing: [], clipped: [], overlapping: [] };

/** Home's recent snaps at start: a long one (two lines and an ellipsis), and more than three. */
const RECENT_SNAPS = [
  'a very long snap about a lighthouse standing on a windswept cliff above a grey and stormy sea at dawn, with gulls',
  'bir kedi',
  'a fox',
  'karda bir tilki',
];

/**
 * Waits for the animations before measuring, because an element caught in mid-slide or mid-fade
 * could be reported as overflowing or overlapping although it comes to rest in place. The screen
 * argument is the failure message, which tells the many calls within one test apart.
 */
async function expectReflows(page: Page, screen: string) {
  await animationsSettled(page);
  expect(await reflowFaults(page), screen).toEqual(NO_FAULTS);
}

for (const { name, locale, texts } of languages) {
  for (const size of windows) {
    test.describe(`${name} in ${size.name} (${size.width} × ${size.height})`, () => {
      // Set on the context rather than by resizing later, so the very first layout is already made
      // for this window.
      test.use({ locale, viewport: { width: size.width, height: size.height } });

      // Leaves out prepareCreationPage, which the tests that land on Home call first; without it
      // the app opens on its first onboarding screen.
      test('the onboarding reflows, and its buttons are reached by scrolling', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('screen-One')).toBeVisible();
        const createArts = page.getByTestId('onboarding-create-arts');
        // The button is not necessarily enabled as soon as the screen appears, so this waits for
        // it, up to 10 seconds, before the layout is judged.
        await expect(createArts).toBeEnabled({ timeout: 10_000 });
        await expectReflows(page, 'the first onboarding screen');
        // The viewport assertion does not scroll by itself. Scrolling first and then asserting
        // shows that the button can really be brought into this low window.
        await createArts.scrollIntoViewIfNeeded();
        await expect(createArts).toBeInViewport();
        await createArts.click();
        await expect(page.getByTestId('screen-Two')).toBeVisible();
        await expectReflows(page, 'the second onboarding screen');
        const getStarted = page.getByTestId('onboarding-get-started');
        await getStarted.scrollIntoViewIfNeeded();
        await expect(getStarted).toBeInViewport();
      });

      test('every other screen reflows, from Home to a deleted art', async ({ page }) => {
        // One test walks through all these screens in a row, and several of its waits may take up
        // to 20 seconds each, more than the default limit of 30 seconds would allow in total.
        test.setTimeout(90_000);
        await resetBackend();
        await prepareCreationPage(page);
        // Recent snaps kept from before: a long one, and more than Home shows at first.
        await page.addInitScript((snaps) => {
          // An init script runs again on each page load. Returning early keeps a list the app has
          // stored since from being overwritten by the seed.
          if (window.localStorage.getItem('persist:recentSnaps')) return;
          // The list is stringified twice because the store keeps each field as its own JSON
          // string inside the outer object; a plain array in its place would not have the stored
          // shape.
          window.localStorage.setItem(
            'persist:recentSnaps',
            JSON.stringify({ snaps: JSON.stringify(snaps) }),
          );
        }, RECENT_SNAPS);
        await page.goto('/');
        await expect(page.getByTestId('screen-Home')).toBeVisible();
        await expect(page.getByTestId('recent-snaps')).toBeVisible();
        await expectReflows(page, 'Home');
        await page.getByTestId('recent-snaps-more').click();
        await expect(page.getByTestId(/^recent-snap-\d+$/)).toHaveCount(RECENT_SNAPS.length);
        await expectReflows(page, 'Home with all its recent snaps');

        await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
        // Scripted before the tap, so that the run it starts is the slow one. The delay keeps the
        // waiting overlay up long enough for its layout to be measured.
        await scriptOutcomes({ kind: 'slow', ms: 1500, on: 'read' });
        await page.getByTestId('create-art').click();
        await expect(page.getByTestId('waiting-overlay')).toBeVisible();
        await expectReflows(page, 'the result screen while waiting');
        await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 20_000 });
        await expectReflows(page, 'the printed picture');

        await page.getByTestId('save-button').click();
        const toast = page.getByText(texts.savedToGallery, { exact: true });
        await expect(toast).toBeInViewport();
        await expectReflows(page, 'the saved toast');
        // The toast has to be gone before the next step, or it would still lie over the screen
        // when the failed run is measured.
        await expect(toast).not.toBeInViewport({ timeout: 5_000 });

        await scriptOutcomes({ kind: 'failed', error: 'NSFW content' });
        await page.getByTestId('recreate-button').click();
        await expect(page.getByTestId('generation-failed')).toBeVisible({ timeout: 20_000 });
        await expectReflows(page, 'the failed run');

        await page.getByTestId('close-button').click();
        await page.getByTestId('menu-button').click();
        await expect(page.getByTestId('screen-Settings')).toBeVisible();
        await expectReflows(page, 'Settings');
        await page.getByTestId('settings-clear-recent-snaps').click();
        await expect(page.getByTestId('confirm-dialog')).toBeVisible();
        await expectReflows(page, 'the clear dialog');
        // Cancelled, not confirmed: the dialog is here only for its layout. The count of zero on
        // the next line waits for it to close before Settings is tapped again.
        await page.getByTestId('confirm-dialog-cancel').click();
        await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
        await page.getByTestId('settings-my-created').click();
        await expect(page.getByTestId('screen-List')).toBeVisible();
        // Two runs were started, but the second was scripted to fail, so a single art is kept. The
        // later tap on a tile relies on this, since a locator that matches several elements cannot
        // be clicked.
        await expect(page.getByTestId(/^art-tile-/)).toHaveCount(1);
        await expectReflows(page, 'My Arts');
        await page.getByTestId('art-search').fill('zzz');
        await expect(page.getByTestId('no-arts-match')).toBeVisible();
        await expectReflows(page, 'My Arts with no match');
        await page.getByTestId('art-search-clear').click();
        // Must come before the art is marked as a favourite in Details; after that the filter
        // would find it and the empty state would not appear.
        await page.getByTestId('art-filter-favourites').click();
        await expect(page.getByTestId('no-favourites')).toBeVisible();
        await expectReflows(page, 'My Arts without favourites');
        await page.getByTestId('no-favourites-show-all').click();
        await page.getByTestId(/^art-tile-/).click();
        await expect(page.getByTestId('screen-Details')).toBeVisible();
        await expectReflows(page, 'Details');
        await page.getByTestId('details-favourite').click();
        // Waits for the pressed state, so the layout measured next is that of a favourite and not
        // the one from before the tap.
        await expect(page.getByTestId('details-favourite')).toHaveAttribute('aria-pressed', 'true');
        await expectReflows(page, 'Details of a favourite');
        await page.getByTestId('details-delete').click();
        await expect(page.getByTestId('confirm-dialog')).toBeVisible();
        await expectReflows(page, 'the delete dialog');
        await page.getByTestId('confirm-dialog-confirm').click();
        // The deleted art was the only one, so the list falls back to its empty state, named in
        // the language under test.
        await expect(page.getByText(texts.myArts.emptyTitle)).toBeVisible();
        await expectReflows(page, 'My Arts after the delete');
      });
    });
  }
}

/** The box of the element with test id `id`. */
async function boxOf(page: Page, id: string) {
  // Takes the first match if several elements share the id. The box is in CSS pixels from the
  // window's top left corner, and is null for an element that is not visible, in which case the
  // caller fails on reading it.
  return (await page.getByTestId(id).first().boundingBox())!;
}

for (const { name, locale } of languages) {
  test.describe(`Home in ${name} in a small phone's window (320 × 568)`, () => {
    test.use({ locale, viewport: { width: 320, height: 568 } });

    test('the example sentence fits the prompt box, whichever is drawn', async ({ page }) => {
      // Each start draws its example: several starts see the long ones too.
      for (let start = 0; start < 6; start++) {
        await resetBackend();
        await prepareCreationPage(page);
        await page.goto('/');
        await expect(page.getByTestId('snap-example')).toBeVisible();
        const example = page.getByTestId('snap-example');
        // How much taller the text is than the element that holds it. Both heights are whole
        // numbers after rounding, so a spill of 1 is let through below, while 62 in a box of 60
        // gives 2 and fails.
        const spill = await example.evaluate((text) => text.scrollHeight - text.clientHeight);
        const [inside, outside] = [
          await boxOf(page, 'snap-example'),
          await boxOf(page, 'prompt-box'),
        ];
        // Passed as the failure message, so a failure names the sentence that did not fit. The
        // second check is needed too: an element that grows with its text has no spill, yet can
        // reach below the prompt box.
        const shown = await example.textContent();
        expect(spill, shown!).toBeLessThanOrEqual(1);
        expect(inside.y + inside.height, shown!).toBeLessThanOrEqual(outside.y + outside.height);
      }
    });
  });
}

test.describe('the inspirations at 200 % zoom (195 × 422)', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('are no wider than the row they scroll in, so each is seen whole', async ({ page }) => {
    await resetBackend();
    await prepareCreationPage(page);
    await page.goto('/');
    const row = await boxOf(page, 'inspiration-list');
    const cards = page.getByTestId(/^inspiration-\d+$/);
    // Waits until the five cards are there; the all() below does not wait and would loop over
    // however many it found, even none.
    await expect(cards).toHaveCount(5);
    for (const card of await cards.all()) {
      const box = (await card.boundingBox())!;
      // With a row as wide as the window, 195, a card may be at most 163 wide.
      expect(box.width).toBeLessThanOrEqual(row.width - 2 * 16);
    }
  });
});

test.describe("the result screen in Turkish in a small phone's window (320 × 568)", () => {
  test.use({ locale: 'tr-TR', viewport: { width: 320, height: 568 } });

  for (const ratio of ['9:16', '4:5']) {
    test(`at ${ratio} leaves the picture's frame clear of the buttons, with Save on screen`, async ({
      page,
    }) => {
      await resetBackend();
      await prepareCreationPage(page);
      await page.goto('/');
      await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
      await page.getByRole('radio', { name: ratio }).click();
      await page.getByTestId('create-art').click();
      await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 20_000 });
      await animationsSettled(page);
      const picture = (await page.getByRole('img', { name: /^Resim: / }).boundingBox())!;
      const buttons = await boxOf(page, 'result-buttons');
      // The frame runs 10 points around the picture.
      expect(buttons.y).toBeGreaterThanOrEqual(picture.y + picture.height + 10);
      // A ratio of 1 asks for the whole button; by default a single visible edge would be enough.
      await expect(page.getByTestId('save-button')).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('recreate-button')).toBeInViewport({ ratio: 1 });
      expect(await reflowFaults(page)).toEqual(NO_FAULTS);
    });
  }
});

/** How many lines the text of `label` takes inside the button with test id `button`. */
function labelLines(page: Page, button: string, label: string): Promise<number> {
  return page
    .getByTestId(button)
    .getByText(label, { exact: true })
    .evaluate((text) => {
      // A text 40 high with a line height of 20 gives 2 lines, and rounding absorbs fractions such
      // as 20.4. The line height must be set in CSS: "normal" parses to NaN, which fails the
      // comparison with 1.
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
      return Math.round(text.getBoundingClientRect().height / lineHeight);
    });
}

test.describe('the result screen on phones', () => {
  test.use({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });

  test('keeps the Turkish buttons on one line from 360 to 430, and lays the stage out again for a new width', async ({
    page,
  }) => {
    await resetBackend();
    await prepareCreationPage(page);
    await page.goto('/');
    await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();
    await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: 20_000 });

    // The window is resized without a reload, so the same printed result has to adapt to each
    // width in turn.
    for (const width of [360, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await animationsSettled(page);
      expect(await labelLines(page, 'recreate-button', tr.re_create), `at ${width}`).toBe(1);
      expect(await labelLines(page, 'save-button', tr.save), `at ${width}`).toBe(1);
      // Side by side, in one row.
      const recreate = (await page.getByTestId('recreate-button').boundingBox())!;
      const save = (await page.getByTestId('save-button').boundingBox())!;
      // Less than a pixel allows for fractional positions; a button wrapped onto a second row
      // would be off by far more.
      expect(Math.abs(recreate.y - save.y), `at ${width}`).toBeLessThan(1);
    }

    // "Saved to Gallery!" stands over the slot, covering neither the picture nor the buttons.
    await page.setViewportSize({ width: 360, height: 640 });
    await animationsSettled(page);
    // The toast stands for about a second, which a busy machine can spend before one measure:
    // its box is read on every frame from the tap on, and judged where it came to rest.
    const toastFrames = page.evaluate(
      (watchMs) =>
        new Promise<{ y: number; height: number }[]>((resolve) => {
          const frames: { y: number; height: number }[] = [];
          const started = performance.now();
          const read = () => {
            const box = document
              .querySelector('[data-testid="toastTouchableContainer"]')
              ?.getBoundingClientRect();
            // Frames without a toast, or with one of no height, are skipped. At least one must be
            // kept, because the reduce below has no initial value and throws on an empty list.
            if (box && box.height > 0) frames.push({ y: box.top, height: box.height });
            if (performance.now() - started < watchMs) requestAnimationFrame(read);
            else resolve(frames);
          };
          requestAnimationFrame(read);
        }),
      4_000,
    );
    // The watch above is deliberately not awaited yet: waiting for it first would use up its four
    // seconds before the tap that brings the toast.
    await page.getByTestId('save-button').click();
    const toast = page.getByText(tr.savedToGallery, { exact: true });
    await expect(toast).toBeInViewport();
    // It slides down from above the window to its place, and back up when it hides.
    const toastBox = (await toastFrames).reduce((lowest, frame) =>
      frame.y > lowest.y ? frame : lowest,
    );
    const printed = (await page.getByRole('img', { name: /^Resim: / }).boundingBox())!;
    const buttons = (await page.getByTestId('result-buttons').boundingBox())!;
    // Looked up inside this screen, so a header belonging to another screen that is still in the
    // page cannot match as well.
    const header = (await page
      .getByTestId('screen-CreatedImage')
      .getByTestId('header')
      .boundingBox())!;
    expect(toastBox.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(printed.y);
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(buttons.y);
    await expect(toast).not.toBeInViewport({ timeout: 5_000 });

    // Narrower: the printed picture is drawn for the new width, centred, not left at the old one.
    await page.setViewportSize({ width: 320, height: 844 });
    const picture = page.getByRole('img', { name: /^Resim: / });
    // The new layout follows the resize with a delay, hence the polling. The middle of a 320
    // window is 160; a picture still centred for 360 would give 180.
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        return Math.round(box.x + box.width / 2);
      })
      .toBe(160);
    const box = (await picture.boundingBox())!;
    // The centre alone is not enough: a picture 360 wide starting at -20 is also centred on 160,
    // but its right edge lies at 340.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    await page.waitForTimeout(500);
    const shot = await page.screenshot();
    // The top and bottom of the band to scan, as shares of the window's height, each 20 pixels
    // inside the picture. A picture at 200 with height 300 gives 220 / 844 to 480 / 844.
    const rows = [(box.y + 20) / 844, (box.y + box.height - 20) / 844] as const;
    // Ink across the new picture's middle, none just past its new right edge
    // (where a picture still drawn for 390 would reach).
    expect(inkRows(shot, 0.5, ...rows)).toBeGreaterThan(box.height / 2);
    // Twenty pixels past the edge also clears the frame, which reaches 10 beyond the picture.
    expect(inkRows(shot, (box.x + box.width + 20) / 320, ...rows)).toBe(0);
  });
});
