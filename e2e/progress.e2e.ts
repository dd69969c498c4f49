/**
 * How far the picture is, while it is made: one prediction is scripted to
 * take several seconds, and every frame the page paints is sampled for the
 * progress bar's name, value and text, next to the status of each poll.
 */
import { expect, test } from '@playwright/test';

import { en } from '../src/i18n/en';
import { tr } from '../src/i18n/tr';

import { resetBackend, scriptOutcomes } from './support/backend';
import { prepareCreationPage } from './support/creation';
import { keepScreenshot } from './support/journey';

/** Long enough for several polls while "starting" and a couple of dozen while "processing". */
const RUN_MS = 6000;

type Sample = {
  at: number;
  /** Elements with role progressbar that assistive technology is shown. */
  bars: number;
  name: string | null;
  now: number | null;
  text: string | null;
  /** The label drawn under the bar. */
  label: string | null;
  /** The fill's share of the track, in %. */
  fill: number | null;
  /** The print has begun (its paper cue has started). */
  printing: boolean;
};

declare global {
  interface Window {
    __progressSamples: Sample[];
    /** Every value the bar took, as it was set, and whether the print had begun. */
    __progressValues: { now: number; printing: boolean }[];
  }
}

const languages = [
  {
    name: 'English',
    locale: 'en-US',
    texts: en,
    label: /^\d{1,3}\u00a0%$/,
    motion: 'no-preference',
  },
  { name: 'Turkish', locale: 'tr-TR', texts: tr, label: /^%\d{1,3}$/, motion: 'reduce' },
] as const;

for (const language of languages) {
  test.describe(`progress in ${language.name}`, () => {
    test.use({ locale: language.locale, reducedMotion: language.motion });

    test(`shows "${language.texts.GenerateImage.starting}", then a named bar rising to the print (motion: ${language.motion})`, async ({
      page,
    }) => {
      await resetBackend();
      await scriptOutcomes({ kind: 'duration', ms: RUN_MS });
      await prepareCreationPage(page);
      await page.addInitScript(() => {
        window.__progressSamples = [];
        window.__progressValues = [];
        const printing = () => window.__soundCues.some((cue) => cue.src.includes('paper'));
        new MutationObserver((mutations) => {
          for (const mutation of mutations) {
            const value = (mutation.target as Element).getAttribute('aria-valuenow');
            if (value !== null && mutation.attributeName === 'aria-valuenow') {
              window.__progressValues.push({ now: Number(value), printing: printing() });
            }
          }
        }).observe(document, {
          subtree: true,
          attributes: true,
          attributeFilter: ['aria-valuenow'],
        });
        const sample = () => {
          const bars = [...document.querySelectorAll('[role="progressbar"]')].filter(
            (element) => !element.closest('[aria-hidden="true"]'),
          );
          const bar = document.querySelector('[data-testid="generation-progress"]');
          const track = bar?.firstElementChild as HTMLElement | null | undefined;
          const fill = track?.firstElementChild as HTMLElement | null | undefined;
          const now = bar?.getAttribute('aria-valuenow');
          window.__progressSamples.push({
            at: Date.now(),
            bars: bars.length,
            name: bar?.getAttribute('aria-label') ?? null,
            now: now == null ? null : Number(now),
            text: bar?.getAttribute('aria-valuetext') ?? null,
            label: bar?.lastElementChild?.textContent ?? null,
            fill:
              track && fill
                ? (100 * fill.getBoundingClientRect().width) / track.getBoundingClientRect().width
                : null,
            printing: printing(),
          });
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      const polls: { at: number; status: string }[] = [];
      page.on('response', async (response) => {
        if (response.request().method() !== 'GET' || !/\/v1\/predictions\//.test(response.url()))
          return;
        const at = Date.now();
        const record = (await response.json().catch(() => ({}))) as { status?: string };
        polls.push({ at, status: String(record.status) });
      });

      await page.goto('/');
      await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
      await page.getByTestId('create-art').click();
      const texts = language.texts.GenerateImage;
      const bar = page.getByRole('progressbar', { name: texts.progress });
      await expect(bar).toBeVisible();
      await expect(page.getByText(texts.starting)).toBeVisible();
      await keepScreenshot(page, test.info(), `starting-${language.locale}`);
      await expect(bar).toHaveAttribute('aria-valuenow', /^[1-9]\d*$/);
      await keepScreenshot(page, test.info(), `progress-${language.locale}`);
      await expect(page.getByTestId('result-buttons')).toBeVisible({ timeout: RUN_MS + 15_000 });

      const { samples, setValues } = await page.evaluate(() => ({
        samples: window.__progressSamples,
        setValues: window.__progressValues,
      }));
      // Up to the print, and then while the overlay fades out over the printing sheet.
      const withBar = samples.filter((s) => s.name !== null);
      const shown = withBar.filter((s) => !s.printing);
      expect(shown.length).toBeGreaterThan(0);
      // One progress indicator, named in the app's language.
      for (const s of shown) {
        expect(s.bars).toBe(1);
        expect(s.name).toBe(texts.progress);
      }

      // "Starting…", indeterminate, while the polls said "starting".
      const firstProcessing = polls.find((p) => p.status === 'processing')!.at;
      const starting = shown.filter((s) => s.text === texts.starting);
      expect(starting.length).toBeGreaterThan(0);
      expect(polls.filter((p) => p.status === 'starting').length).toBeGreaterThan(1);
      for (const s of starting) {
        expect(s.now).toBeNull();
        expect(s.label).toBe(texts.starting);
        // Frames are stamped a little after the poll that changed them.
        expect(s.at).toBeLessThan(firstProcessing + 500);
      }

      // The value rises from below 50 to at least 50 before the print, and never falls.
      const values = shown.filter((s) => s.now !== null);
      const numbers = values.map((s) => s.now!);
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
      expect(Math.min(...numbers)).toBeLessThan(50);
      expect(Math.max(...numbers)).toBeGreaterThanOrEqual(50);
      // Full once the run has succeeded, before the print begins (the picture may download
      // within one frame, so this is read from the values as they were set).
      expect(setValues.length).toBeGreaterThan(0);
      expect(setValues[setValues.length - 1]).toEqual({ now: 100, printing: false });
      const everyValue = setValues.map((v) => v.now);
      expect(everyValue).toEqual([...everyValue].sort((a, b) => a - b));
      expect(new Set(numbers).size).toBeGreaterThan(5);
      for (const s of values) {
        expect(s.label).toMatch(language.label);
        expect(s.text).toBe(s.label);
        expect(Number(s.label!.replace(/\D/g, ''))).toBe(s.now);
      }

      // The fill follows the value: at once with reduced motion, in a short glide without.
      const settled = values.filter((s, i) => i > 0 && values[i - 1].now === s.now);
      const lagging = values.filter((s) => Math.abs(s.fill! - s.now!) > 2);
      if (language.motion === 'reduce') {
        expect(lagging.filter((s) => settled.includes(s))).toEqual([]);
      } else {
        expect(lagging.length).toBeGreaterThan(0);
      }
    });
  });
}
