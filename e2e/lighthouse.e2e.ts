/**
 * Lighthouse's audits of the pages a user reaches by address, each loaded once
 * in a fresh Chromium as a phone (Lighthouse's mobile form factor): every
 * accessibility audit that applies passes, every best-practices audit passes
 * but those that cannot apply here (below, with why), and so do the search
 * basics a web app has: its title, language, description, viewport, a
 * crawlable page and robots.txt. The performance figures are printed, never
 * asserted: the network and CPU are not throttled (`provided`), and a loaded
 * machine moves them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type TestInfo } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { seedWebAlbum } from '../scripts/bench/seedWebAlbum';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium';
import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { RECORD_KEY } from './support/journey';

const APP_NAME = 'Quillmar';

const LANGUAGES = {
  'en-US': { lang: 'en', texts: en },
  'tr-TR': { lang: 'tr', texts: tr },
};

type AuditedPage = {
  name: string;
  /** The address, as typed or linked. */
  path: string;
  /** The screen that address opens on (its test id) and the browser tab's title before the app's name. */
  screen: string;
  title: (texts: typeof en) => string;
  locale: keyof typeof LANGUAGES;
  /** A returning user has finished the onboarding; a new user has nothing stored. */
  returning: boolean;
  /** Pictures already in the album. */
  album?: number;
  /**
   * Whether search engines may crawl it. The site's root describes the app; a
   * user's own screens (their album, their settings) show what is stored on
   * their device, nothing a search result could lead anyone else to, and
   * robots.txt keeps them out.
   */
  crawlable: boolean;
};

const PAGES: AuditedPage[] = [
  {
    name: 'the onboarding',
    path: '/',
    screen: 'screen-One',
    title: (texts) => texts.titles.welcome,
    locale: 'en-US',
    returning: false,
    crawlable: true,
  },
  {
    name: 'Home',
    path: '/',
    screen: 'screen-Home',
    title: (texts) => texts.create_art,
    locale: 'en-US',
    returning: true,
    crawlable: true,
  },
  {
    name: 'My Arts',
    path: '/my-arts',
    screen: 'screen-List',
    title: (texts) => texts.myArts.myArts,
    locale: 'en-US',
    returning: true,
    album: 3,
    crawlable: false,
  },
  {
    name: 'Settings',
    path: '/settings',
    screen: 'screen-Settings',
    title: (texts) => texts.settings.settings,
    locale: 'en-US',
    returning: true,
    crawlable: false,
  },
  {
    name: 'Home in Turkish',
    path: '/',
    screen: 'screen-Home',
    title: (texts) => texts.create_art,
    locale: 'tr-TR',
    returning: true,
    crawlable: true,
  },
];

/**
 * Best-practices audits that cannot apply to this run, with why; every other
 * one must pass.
 */
const BEST_PRACTICES_NOT_APPLICABLE: Record<string, string> = {
  // Lighthouse asks for the scripts' source maps on the public host. The export publishes
  // none on purpose: they would hand out the app's whole source to anyone who asks.
  'valid-source-maps': 'the export publishes no source maps',
};

/** What the page Lighthouse loaded showed: the expected screen, its title and language. */
type Shown = { screen: boolean; title?: string; lang?: string };

const FLAGS: Flags = {
  output: 'html',
  logLevel: 'error',
  formFactor: 'mobile',
  // The scores of performance are not asserted, so the run need not be slowed to a phone's.
  throttlingMethod: 'provided',
  // The profile is new for each page; what was stored in it (a returning user's record, the
  // album) is the user's state under audit.
  disableStorageReset: true,
  onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
};

/** The audits of a category that apply and do not pass, each with what Lighthouse says. */
function failingAudits(
  result: Result,
  category: string,
  notApplicable: Record<string, string> = {},
): string[] {
  return result.categories[category].auditRefs
    .map((ref) => result.audits[ref.id])
    .filter(
      (audit) =>
        !(audit.id in notApplicable) &&
        (audit.scoreDisplayMode === 'error' ||
          ((audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric') &&
            audit.score !== 1)),
    )
    .map((audit) => {
      const items =
        audit.details && 'items' in audit.details ? JSON.stringify(audit.details.items) : '';
      return `${audit.id}: ${audit.title} ${audit.errorMessage ?? ''} ${items.slice(0, 400)}`;
    });
}

/** The page's performance as observed, for the report: score and the main metrics. */
function performanceLine(name: string, result: Result): string {
  const metric = (id: string) => result.audits[id]?.displayValue ?? 'n/a';
  const score = result.categories.performance.score;
  return (
    `${name}: performance ${score === null ? 'n/a' : Math.round(score * 100)}, ` +
    `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
    `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`
  );
}

/** Writes what the user has stored, from a page of the app's origin that is not the app. */
async function seedState(context: BrowserContext, origin: string, audited: AuditedPage) {
  if (!audited.returning) return;
  const page = await context.newPage();
  await page.goto(`${origin}/robots.txt`);
  await page.evaluate(
    (key) =>
      window.localStorage.setItem(
        key,
        JSON.stringify({ hasSeenWalkthrough: 'true', isFirstLaunch: 'false' }),
      ),
    RECORD_KEY,
  );
  if (audited.album) await seedWebAlbum(page, audited.album);
  await page.close();
}

/**
 * Runs Lighthouse once on `audited` in a Chromium of its own, and checks, in
 * the page Lighthouse loads, that the address opened the expected screen.
 */
async function audit(origin: string, audited: AuditedPage, testInfo: TestInfo): Promise<Result> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'quillmar-lighthouse-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    // Lighthouse drives the browser through its own DevTools connection.
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
    locale: audited.locale,
    // Lighthouse sets its own phone screen on the page it loads.
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    const port = Number(
      readFileSync(path.join(userDataDir, 'DevToolsActivePort'), 'utf8').split('\n')[0],
    );
    await seedState(context, origin, audited);
    // The page Lighthouse opens is one of this context's too: the screen is looked for in it.
    const shown = new Promise<Shown>((resolve) => {
      context.once('page', (page: Page) => {
        page
          .getByTestId(audited.screen)
          .waitFor({ timeout: 60_000 })
          .then(() =>
            page.evaluate(() => ({ title: document.title, lang: document.documentElement.lang })),
          )
          .then(
            (document) => resolve({ screen: true, ...document }),
            () => resolve({ screen: false }),
          );
      });
    });
    const runner = await lighthouse(`${origin}${audited.path}`, { ...FLAGS, port });
    if (!runner) throw new Error('Lighthouse gave no result');
    const reportPath = testInfo.outputPath('lighthouse.html');
    writeFileSync(reportPath, String(runner.report));
    await testInfo.attach(`Lighthouse: ${audited.name}`, {
      path: reportPath,
      contentType: 'text/html',
    });
    const { lang, texts } = LANGUAGES[audited.locale];
    expect(await shown, `${audited.path} opens on ${audited.screen}`).toEqual({
      screen: true,
      title: `${audited.title(texts)} – ${APP_NAME}`,
      lang,
    });
    const descriptions = runner.artifacts.MetaElements.filter(
      (meta) => meta.name === 'description',
    );
    expect(descriptions.map((meta) => meta.content)).toEqual([texts.page.description]);
    return runner.lhr;
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

test.describe('Lighthouse', () => {
  // A Lighthouse run loads the page, waits for it to settle and audits it: tens of seconds.
  test.setTimeout(120_000);

  for (const audited of PAGES) {
    test(`${audited.name} (${audited.path}) passes the audits that apply`, async ({
      baseURL,
    }, testInfo) => {
      const result = await audit(baseURL!, audited, testInfo);
      console.log(performanceLine(audited.name, result));
      expect(result.runtimeError).toBeUndefined();

      expect(failingAudits(result, 'accessibility'), 'accessibility').toEqual([]);
      expect(result.categories.accessibility.score).toBe(1);
      expect(
        failingAudits(result, 'best-practices', BEST_PRACTICES_NOT_APPLICABLE),
        'best practices',
      ).toEqual([]);
      const crawl = result.audits['is-crawlable'];
      expect(
        failingAudits(result, 'seo', { 'is-crawlable': 'per page, below' }),
        'search basics',
      ).toEqual([]);
      expect(crawl.score, `${crawl.id}: ${JSON.stringify(crawl.details)}`).toBe(
        audited.crawlable ? 1 : 0,
      );
    });
  }
});
