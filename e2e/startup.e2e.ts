import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';

import { RECORD_KEY, startAsReturningUser } from './support/journey';

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), RECORD_KEY);
  if (!raw) return null;
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

declare global {
  interface Window {
    __textFaces: { family: string; loaded: boolean }[] | null;
  }
}

/**
 * Notes, when the app's root first holds text (before that text is painted),
 * the face of each element with text of its own and whether that face has loaded.
 */
function noteFirstTextFaces(): void {
  window.__textFaces = null;
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    if (!root || (root.textContent ?? '') === '') return;
    observer.disconnect();
    const withText = [...root.querySelectorAll('*')].filter((element) =>
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
    );
    window.__textFaces = withText.map((element) => {
      const { fontFamily, fontSize, fontWeight, fontStyle } = getComputedStyle(element);
      return {
        family: fontFamily,
        loaded: document.fonts.check(`${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`),
      };
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test.describe('start-up', () => {
  test('a fresh profile starts on the onboarding and remembers the first launch', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    await expect.poll(() => storedRecord(page)).toMatchObject({ isFirstLaunch: false });
  });

  test('a finished onboarding starts on Home, and the record survives a reload', async ({
    page,
  }) => {
    await startAsReturningUser(page);
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect(await storedRecord(page)).toMatchObject({ hasSeenWalkthrough: true });
  });

  test('a corrupt record still starts the app on the onboarding', async ({ page }) => {
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, '{"hasSeenWalkthrough": tru');
    }, RECORD_KEY);
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
  });

  for (const [user, returning, screen] of [
    ['a new user', false, 'screen-One'],
    ['a returning user', true, 'screen-Home'],
  ] as const) {
    test(`${user}'s first screen draws no text in one of the app's faces before it has loaded`, async ({
      page,
    }) => {
      if (returning) await startAsReturningUser(page);
      await page.addInitScript(noteFirstTextFaces);
      await page.goto('/');
      await expect(page.getByTestId(screen)).toBeVisible();
      const faces = await page.evaluate(() => window.__textFaces);
      // Some texts are meant to be in the platform's face; the app's own must be in.
      const ownFaces = faces!.filter(({ family }) => family.startsWith('PlusJakartaSans_'));
      expect(ownFaces.length).toBeGreaterThan(0);
      for (const face of ownFaces) {
        expect(face, `${face.family} had not loaded`).toMatchObject({ loaded: true });
      }
    });
  }

  test("a face that cannot be fetched leaves the system's sans-serif in its place, and the app starts", async ({
    page,
  }) => {
    await page.route('**/*.woff2', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    const title = page.getByText(en.onboarding.createArts, { exact: true });
    const face = await title.evaluate((element) => {
      const { fontFamily, fontWeight, fontSize } = getComputedStyle(element);
      return {
        fontFamily,
        loaded: document.fonts.check(`${fontWeight} ${fontSize} ${fontFamily}`),
      };
    });
    expect(face.fontFamily).toMatch(/^"?PlusJakartaSans_600SemiBold"?,.*sans-serif$/);
    expect(face.loaded).toBe(false);
  });

  for (const [user, returning, screen, faces] of [
    ['a new user', false, 'screen-One', ['PlusJakartaSans_600SemiBold']],
    [
      'a returning user',
      true,
      'screen-Home',
      ['PlusJakartaSans_400Regular', 'PlusJakartaSans_600SemiBold'],
    ],
  ] as const) {
    test(`${user}'s start fetches only the faces its first screen draws, and the rest once it stands idle`, async ({
      page,
    }) => {
      if (returning) await startAsReturningUser(page);
      await page.addInitScript(() => {
        const check = () => {
          if (document.querySelector('[data-testid^="screen-"]')) {
            (window as unknown as { __shownAt: number }).__shownAt = performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await page.goto('/');
      await expect(page.getByTestId(screen)).toBeVisible();
      const fetched = () =>
        page.evaluate(() => {
          const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
          return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.name.endsWith('.woff2'))
            .map((entry) => ({
              face: new URL(entry.name).pathname.split('/').pop()!.replace('.woff2', ''),
              before: entry.startTime < shownAt,
            }));
        });
      await expect.poll(async () => (await fetched()).length).toBe(5);
      const before = (await fetched()).filter((entry) => entry.before).map((entry) => entry.face);
      expect(before.sort()).toEqual([...faces]);
    });
  }
});
