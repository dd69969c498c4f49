import { expect, test, type Page } from '@playwright/test';

import { startAsReturningUser } from './support/journey';

/**
 * Strings found only in the animation library's own code (its log and error
 * prefixes, and those of its worklets runtime), which survive minification.
 */
const ANIMATION_LIBRARY_MARKERS = ['[Reanimated]', '[Worklets]'];

declare global {
  interface Window {
    __firstScreenShownAt: number | null;
  }
}

/** Notes the time of the first frame in which a screen of the app is in the page. */
function observeFirstScreen(): void {
  window.__firstScreenShownAt = null;
  const check = () => {
    if (document.querySelector('[data-testid^="screen-"]')) {
      window.__firstScreenShownAt = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

type Script = { file: string; beforeFirstScreen: boolean; markers: string[] };

/** Every script the page fetched, whether it was asked for before the first screen, and the markers in it. */
async function fetchedScripts(page: Page): Promise<Script[]> {
  return page.evaluate(async (markers) => {
    const shownAt = window.__firstScreenShownAt!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    return Promise.all(
      scripts.map(async (entry) => {
        const code = await (await fetch(entry.name)).text();
        return {
          file: new URL(entry.name).pathname.split('/').pop()!,
          beforeFirstScreen: entry.startTime < shownAt,
          markers: markers.filter((marker) => code.includes(marker)),
        };
      }),
    );
  }, ANIMATION_LIBRARY_MARKERS);
}

const users = [
  { name: 'a new user', firstScreen: 'screen-One', returning: false },
  { name: 'a returning user', firstScreen: 'screen-Home', returning: true },
];

type User = (typeof users)[number];

/** Opens the app as `user`, and waits until the first screen stands idle. */
async function openAndSettle(page: Page, user: User): Promise<void> {
  if (user.returning) await startAsReturningUser(page);
  await page.addInitScript(observeFirstScreen);
  await page.goto('/');
  await expect(page.getByTestId(user.firstScreen)).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('the scripts of the first screen', () => {
  for (const user of users) {
    test(`hold none of the animation library for ${user.name}, who gets it once the screen stands idle`, async ({
      page,
    }) => {
      await openAndSettle(page, user);

      const scripts = await fetchedScripts(page);
      const initial = scripts.filter((script) => script.beforeFirstScreen);
      expect(initial.length).toBeGreaterThan(0);
      expect(initial.filter((script) => script.markers.length > 0)).toEqual([]);
      // Preloaded while the screen stands idle (the next screens need it), and
      // the markers are still there to be found.
      const later = scripts.filter((script) => !script.beforeFirstScreen);
      expect(later.flatMap((script) => script.markers)).toEqual(
        expect.arrayContaining(ANIMATION_LIBRARY_MARKERS),
      );
    });

    test(`are only those the page names, for ${user.name}: nothing else is fetched before the screen is up`, async ({
      page,
    }) => {
      await openAndSettle(page, user);

      const html = await (await page.request.get('/')).text();
      const named = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) =>
        match[1]!.split('/').pop()!,
      );
      const scripts = await fetchedScripts(page);
      expect(named.length).toBeGreaterThan(0);
      expect(
        scripts.filter((script) => script.beforeFirstScreen).map((script) => script.file),
      ).toEqual(named);
      // The later screens' code does come, once the screen stands idle.
      expect(scripts.filter((script) => !script.beforeFirstScreen).length).toBeGreaterThan(0);
    });
  }
});
