/**
 * The focus ring is for the keyboard: a page as it loads, a tap or a click
 * and typing draw none, though the heading still takes the focus when a
 * screen opens; the keyboard's Tab does, around the control's own shape.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';

import { startAsReturningUser } from './support/journey';

type Ring = { outline: string; shadow: string; radius: string };

/** What is drawn around `element`: its outline, its shadow and its corners. */
function ringOf(element: Locator): Promise<Ring> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      outline: style.outlineStyle,
      shadow: style.boxShadow,
      radius: style.borderTopLeftRadius,
    };
  });
}

const focused = (page: Page) => page.locator(':focus');
const NO_RING = { outline: 'none', shadow: 'none' };

test('a page as it loads draws no ring round the heading that takes the focus, for a new user and a returning one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-One')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  expect(await ringOf(focused(page))).toMatchObject(NO_RING);

  await startAsReturningUser(page);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // Home's level-1 heading is the header's logo.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  expect(await ringOf(focused(page))).toMatchObject(NO_RING);
});

test.describe('on Home', () => {
  test.beforeEach(async ({ page }) => {
    await startAsReturningUser(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // Home moves the focus to its heading a frame after it is drawn.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('a tap in the prompt box, and typing, draw no ring, round the field or the box', async ({
    page,
  }) => {
    await page.getByTestId('prompt-box').click({ position: { x: 200, y: 150 } });
    await expect(page.getByTestId('snap-input')).toBeFocused();
    await page.keyboard.type('a fox in the snow');

    expect(await ringOf(page.getByTestId('snap-input'))).toMatchObject(NO_RING);
    expect(await ringOf(page.getByTestId('prompt-box'))).toMatchObject(NO_RING);
  });

  test('Tab draws the ring round the rounded prompt box rather than its field, then round each control it reaches', async ({
    page,
  }) => {
    // From the heading Home focuses as it opens, Tab reaches the prompt's field first.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('snap-input')).toBeFocused();
    expect(await ringOf(page.getByTestId('snap-input'))).toMatchObject(NO_RING);
    const box = await ringOf(page.getByTestId('prompt-box'));
    expect(box.outline).toBe('solid');
    expect(box.shadow).not.toBe('none');
    // The ring takes the box's rounded corners.
    expect(parseFloat(box.radius)).toBeGreaterThan(0);

    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio', { name: '1:1' })).toBeFocused();
    expect((await ringOf(focused(page))).outline).toBe('solid');
    expect((await ringOf(page.getByTestId('prompt-box'))).outline).toBe('none');
  });

  test('a screen opened from the keyboard rings its heading; opened by a click, not', async ({
    page,
  }) => {
    const menu = page.getByRole('button', { name: en.accessibility.menu });
    await menu.click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    expect(await ringOf(focused(page))).toMatchObject(NO_RING);

    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    expect((await ringOf(focused(page))).outline).toBe('solid');
  });
});
