/**
 * The result screen's progress bar in Chromium, on the web build against the
 * local backend, whose predictions write the model's progress lines:
 *
 * 1. Latency: from the moment a poll carrying a new percentage has reached the
 *    page (its body parsed) to the first animation frame whose progress bar
 *    says that percentage (`aria-valuenow`, read in the frame's callback, so
 *    the frame painted next shows it). Goal: under 100 ms at the 95th
 *    percentile.
 * 2. Cost: frame intervals while the picture is made, with the updates
 *    against the same screen whose every poll carries one fixed progress line
 *    (the bar stands still at 50 %), alternating in the same run. Goal: no
 *    more long frames (over 25 ms) with the updates than without, give or
 *    take one point.
 *
 * Polls reach the app through a wrapper of `fetch` that re-serves every
 * prediction record in both modes (in the fixed mode with its logs replaced),
 * so both pay the same for it. Builds the web export into
 * dist-bench-progress first (BENCH_NO_BUILD=1 reuses it). Ports: E2E_WEB_PORT
 * and E2E_API_PORT, as for the journeys. Headless Chromium here is not a
 * phone: read the figures against each other.
 */

import { parseLogsPercent } from '@quillmar/contract';
import { chromium, type Browser } from 'playwright-core';

import { prepareCreationPage } from '../../e2e/support/creation';
import { CHROMIUM_ARGS, findChromium } from '../findChromium';

import { BENCH_WEB as web, startWebStage } from './webStage';

const OUT_DIR = 'dist-bench-progress';
/** Long enough for a few dozen polls with a new percentage each. */
const GENERATOR_DELAY_MS = 8000;
/** Runs of each mode, alternating. */
const ROUNDS = 3;
const LONG_FRAME_MS = 25;
const LATENCY_GOAL_MS = 100;
const LONG_FRAME_ALLOWANCE_POINTS = 1;
const FIXED_LINE = ' 50%|█████     | 50/100 [00:02<00:02, 20.00it/s]';

type Mode = 'updates' | 'fixed';
type Poll = { at: number; logs: string };
type Frame = { at: number; now: number | null; overlay: boolean };

declare global {
  interface Window {
    __polls: Poll[];
    __progressFrames: Frame[];
  }
}

/** In the page: notes each poll as the app receives it, and what every frame's bar says. */
function instrument({ fixedLine }: { fixedLine: string | null }): void {
  window.__polls = [];
  window.__progressFrames = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if ((init?.method ?? 'GET') !== 'GET' || !/\/v1\/predictions\/[a-z0-9]+$/.test(url)) {
      return response;
    }
    const record = (await response.json()) as { logs?: string };
    if (fixedLine !== null) record.logs = fixedLine;
    window.__polls.push({ at: performance.now(), logs: String(record.logs ?? '') });
    return new Response(JSON.stringify(record), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  const tick = () => {
    const bar = document.querySelector('[data-testid="generation-progress"]');
    const now = bar?.getAttribute('aria-valuenow');
    window.__progressFrames.push({
      at: performance.now(),
      now: now == null ? null : Number(now),
      overlay: !!document.querySelector('[data-testid="waiting-overlay"]'),
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function runOnce(browser: Browser, mode: Mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await prepareCreationPage(page);
  await page.addInitScript(instrument, { fixedLine: mode === 'fixed' ? FIXED_LINE : null });
  await page.goto(web);
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
  await page.getByTestId('create-art').click();
  await page.getByTestId('result-buttons').waitFor({ timeout: GENERATOR_DELAY_MS + 30_000 });
  const { polls, frames } = await page.evaluate(() => ({
    polls: window.__polls,
    frames: window.__progressFrames,
  }));
  await context.close();

  // While the overlay shows, from the first poll on.
  const waiting = frames.filter((frame) => frame.overlay && frame.at >= (polls[0]?.at ?? 0));
  const intervals = waiting.slice(1).map((frame, i) => frame.at - waiting[i].at);

  const latencies: number[] = [];
  let highest = -1;
  for (const poll of polls) {
    const percent = parseLogsPercent(poll.logs);
    if (percent === null || percent <= highest) continue;
    highest = percent;
    const shown = frames.find((frame) => frame.at >= poll.at && (frame.now ?? -1) >= percent);
    if (shown) latencies.push(shown.at - poll.at);
  }
  return { intervals, latencies, polls: polls.length };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
function percentile(values: number[], p: number): number {
  const s = sorted(values);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}
const format = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');
const longShare = (intervals: number[]) =>
  (100 * intervals.filter((interval) => interval > LONG_FRAME_MS).length) /
  Math.max(1, intervals.length);

let stage: { stop(): void } | undefined;

async function main() {
  stage = await startWebStage({ outDir: OUT_DIR, generatorDelayMs: GENERATOR_DELAY_MS });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const results: Record<Mode, { intervals: number[]; latencies: number[]; polls: number }> = {
    updates: { intervals: [], latencies: [], polls: 0 },
    fixed: { intervals: [], latencies: [], polls: 0 },
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['fixed', 'updates'] as const) {
        const run = await runOnce(browser, mode);
        results[mode].intervals.push(...run.intervals);
        results[mode].latencies.push(...run.latencies);
        results[mode].polls += run.polls;
      }
    }
  } finally {
    await browser.close();
  }

  const { latencies } = results.updates;
  console.log(
    `\nPoll with a new percentage → first frame showing it (ms), ${latencies.length} updates over ${ROUNDS} runs:`,
  );
  console.log('   p50    p95    max');
  console.log(
    [50, 95].map((p) => format(percentile(latencies, p)).padStart(6)).join(' ') +
      ` ${format(Math.max(...latencies)).padStart(6)}`,
  );

  console.log('\nFrame intervals while the picture is made (ms):');
  console.log('mode       polls  frames    p50    p95    p99    max   > 25 ms');
  for (const mode of ['fixed', 'updates'] as const) {
    const { intervals, polls } = results[mode];
    console.log(
      [
        mode.padEnd(9),
        String(polls).padStart(6),
        String(intervals.length).padStart(7),
        ...[50, 95, 99].map((p) => format(percentile(intervals, p)).padStart(6)),
        format(Math.max(...intervals)).padStart(6),
        `${longShare(intervals).toFixed(1)} %`.padStart(9),
      ].join(' '),
    );
  }
  console.log('(fixed: every poll carries the same 50 % line, so the bar never moves)');

  const p95 = percentile(latencies, 95);
  const added = longShare(results.updates.intervals) - longShare(results.fixed.intervals);
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log('\nGoals:');
  console.log(
    `  a new percentage on screen within ${LATENCY_GOAL_MS} ms (p95): ${format(p95)} ms: ` +
      verdict(p95 < LATENCY_GOAL_MS),
  );
  console.log(
    `  long frames (> ${LONG_FRAME_MS} ms) with the updates at most ${LONG_FRAME_ALLOWANCE_POINTS} point above the still bar's: ` +
      `${added >= 0 ? '+' : ''}${added.toFixed(1)} points: ${verdict(added <= LONG_FRAME_ALLOWANCE_POINTS)}`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => stage?.stop());
