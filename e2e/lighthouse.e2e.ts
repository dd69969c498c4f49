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
import { writeFileSync } from 'node:fs';

import { expect, test, type TestInfo } from '@playwright/test';
import type { Flags, Result } from 'lighthouse';
import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { runLighthouse, type StoredState } from './support/lighthouse';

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
  state: StoredState;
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
    state: { returning: false },
    crawlable: true,
  },
  {
    name: 'Home',
    path: '/',
    screen: 'screen-Home',
    title: (texts) => texts.create_art,
    locale: 'en-US',
    state: { returning: true },
    crawlable: true,
  },
  {
    name: 'My Arts',
    path: '/my-arts',
    screen: 'screen-List',
    title: (texts) => texts.myArts.myArts,
    locale: 'en-US',
    state: { returning: true, album: 3 },
    crawlable: false,
  },
  {
    name: 'Settings',
    path: '/settings',
    screen: 'screen-Settings',
    title: (texts) => texts.settings.settings,
    locale: 'en-US',
    state: { returning: true },
    crawlable: false,
  },
  {
    name: 'Home in Turkish',
    path: '/',
    screen: 'screen-Home',
    title: (texts) => texts.create_art,
    locale: 'tr-TR',
    state: { returning: true },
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
  // The scores of performance are not asserted, so the run need not be slowed to a phone's.
  throttlingMethod: 'provided',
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

/**
 * Runs Lighthouse once on `audited`, and checks, in the page Lighthouse
 * loads, that the address opened the expected screen in its language.
 */
async function audit(origin: string, audited: AuditedPage, testInfo: TestInfo): Promise<Result> {
  // The screen is looked for in the very page Lighthouse loads.
  let shown: Promise<Shown> = Promise.resolve({ screen: false });
  const lookIntoPage = (page: Page) => {
    shown = page
      .getByTestId(audited.screen)
      .waitFor({ timeout: 60_000 })
      .then(() =>
        page.evaluate(() => ({ title: document.title, lang: document.documentElement.lang })),
      )
      .then(
        (document) => ({ screen: true, ...document }),
        () => ({ screen: false }),
      );
  };
  const runner = await runLighthouse({
    url: `${origin}${audited.path}`,
    locale: audited.locale,
    state: audited.state,
    flags: FLAGS,
    onPage: lookIntoPage,
  });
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
  const descriptions = runner.artifacts.MetaElements.filter((meta) => meta.name === 'description');
  expect(descriptions.map((meta) => meta.content)).toEqual([texts.page.description]);
  return runner.lhr;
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
