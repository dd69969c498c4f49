import { expect, test, type Page } from '@playwright/test';

import { DICTIONARY_LOADERS } from '../src/i18n/dictionaryLoaders';
import { en } from '../src/i18n/en';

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
  {
    name: 'a new user',
    firstScreen: 'screen-One',
    returning: false,
    ownChunk: 'OnboardingStackNavigation',
    otherChunk: 'Home',
  },
  {
    name: 'a returning user',
    firstScreen: 'screen-Home',
    returning: true,
    ownChunk: 'Home',
    otherChunk: 'OnboardingStackNavigation',
  },
];

type User = (typeof users)[number];

const fileName = (url: string) => url.split('/').pop()!;

/** The scripts the page loads, and those it preloads for each first screen, by file name. */
async function scriptsOfPage(page: Page): Promise<{
  named: string[];
  home: string[];
  onboarding: string[];
  languages: Record<string, string[]>;
}> {
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) =>
    fileName(match[1]!),
  );
  const table = /var firstScreenScripts = (\{.*?\});/.exec(html);
  const preloads = JSON.parse(table![1]!) as {
    home: string[];
    onboarding: string[];
    languages: Record<string, string[]>;
  };
  return {
    named,
    home: preloads.home.map(fileName),
    onboarding: preloads.onboarding.map(fileName),
    languages: Object.fromEntries(
      Object.entries(preloads.languages).map(([code, files]) => [code, files.map(fileName)]),
    ),
  };
}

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

    test(`are only those the page names for ${user.name}'s first screen: nothing else is fetched before it is up`, async ({
      page,
    }) => {
      await openAndSettle(page, user);

      const { named, languages: _, ...preloads } = await scriptsOfPage(page);
      const own = user.returning ? preloads.home : preloads.onboarding;
      expect(named.length).toBeGreaterThan(0);
      // The screen's own chunk leads its list; the other first screen's is not on it.
      expect(own[0]).toMatch(new RegExp(`^${user.ownChunk}-[0-9a-f]+\\.js$`));
      expect(own.filter((file) => file.startsWith(`${user.otherChunk}-`))).toEqual([]);

      const scripts = await fetchedScripts(page);
      const initial = scripts
        .filter((script) => script.beforeFirstScreen)
        .map((script) => script.file);
      expect(initial.toSorted()).toEqual([...named, ...own].toSorted());
      // The later screens' code does come, once the screen stands idle; for a
      // new user that includes Home.
      const later = scripts
        .filter((script) => !script.beforeFirstScreen)
        .map((script) => script.file);
      expect(later.length).toBeGreaterThan(0);
      if (!user.returning) expect(later).toEqual(expect.arrayContaining([preloads.home[0]]));
    });
  }
});

// Every language but English, whose texts are in the bundle.
for (const [code, load] of Object.entries(DICTIONARY_LOADERS)) {
  test.describe(`a page in ${code}`, () => {
    test.use({ locale: code });

    test('fetches its texts, a chunk of their own, alongside the first screen, which shows in them', async ({
      page,
    }) => {
      await openAndSettle(page, users[0]!);
      await expect(page.getByRole('button', { name: load().onboarding.createArts })).toBeVisible();

      const { named, onboarding, languages } = await scriptsOfPage(page);
      const texts = languages[code]!;
      expect(texts[0]).toMatch(new RegExp(`^${code}-[0-9a-f]+\\.js$`));
      const scripts = await fetchedScripts(page);
      const initial = scripts
        .filter((script) => script.beforeFirstScreen)
        .map((script) => script.file);
      expect(initial.toSorted()).toEqual([...named, ...onboarding, ...texts].toSorted());
    });
  });
}

test.describe("a first screen's code that fails to load", () => {
  test('is fetched again; after a final failure the page says so and Try Again opens the screen', async ({
    page,
  }) => {
    let failing = true;
    let refused = 0;
    await page.route(/\/Home-[^/]*\.js$/, (route) => {
      if (!failing) return route.fallback();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await startAsReturningUser(page);
    await page.goto('/');

    await expect(page.getByTestId('screen-load-failed')).toBeVisible({ timeout: 15_000 });
    // The preload and then the retries of the script itself.
    expect(refused).toBeGreaterThan(2);
    failing = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test("is fetched afresh for a new user's Home when its preload failed during the onboarding, with the app kept on screen meanwhile", async ({
    page,
  }) => {
    let failing = true;
    let refused = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/Home-[^/]*\.js$/, async (route) => {
      if (failing) {
        refused += 1;
        return route.abort('internetdisconnected');
      }
      await released;
      return route.fallback();
    });
    await page.goto('/');
    await expect(page.getByTestId('screen-One')).toBeVisible();
    // Home's preload starts once the screen stands idle; its retries give up
    // after 8 s, while the typing ends.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await page.waitForTimeout(9000);

    failing = false;
    await page.getByRole('button', { name: en.onboarding.createArts }).click();
    await page.getByRole('button', { name: en.onboarding.getStarted }).click();
    // While Home's code is on its way the app stays: nothing is taken down to wait for it.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('app-root')).toBeVisible();
    release();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
  });
});
