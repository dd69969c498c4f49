/**
 * The result screen in Chromium, on the web build against the local backend:
 *
 * 1. Frame pacing of the stage while it prints and while it shreds, against the
 *    same canvas standing idle (printed, nothing moving but its clock) in the
 *    same run: requestAnimationFrame intervals, their percentiles and the share
 *    of long frames (over 25 ms, 1.5 frames at 60 Hz: a frame missed; and over 50 ms).
 * 2. The time from the prediction's success on the backend (its `completed_at`)
 *    to the picture downloaded by the stage (after which the screen calls the
 *    stage's `extract`), split into the wait for the next poll and the
 *    picture's download; and when the print command (the stage's `print`
 *    mark) and the stage's paper cue follow the end of that download.
 *
 * A print's frames are counted from the end of its picture's download to the
 * Re-create button's return, so that whatever the stage does with the picture
 * before it starts printing counts too. The goals are printed with the figures:
 * print long frames at most 2 points above the idle canvas's, the paper cue
 * within 50 ms of the picture's download.
 *
 * Builds the web export into dist-bench-result first (BENCH_NO_BUILD=1 reuses it).
 * Ports: E2E_WEB_PORT and E2E_API_PORT, as for the journeys. Headless Chromium
 * draws WebGL in software here (SwiftShader), so read the print and shred
 * figures against the idle ones of the same run, not as a phone's numbers.
 */

import { chromium, type Page } from 'playwright-core';

import { prepareCreationPage } from '../../e2e/support/creation';
import { CHROMIUM_ARGS, findChromium } from '../findChromium';

import { BENCH_WEB as web, startWebStage } from './webStage';

const OUT_DIR = 'dist-bench-result';
const RECREATES = 4;
const IDLE_MS = 2000;
const GENERATOR_DELAY_MS = 1500;
/** 1.5 frames at 60 Hz: a frame was missed. */
const LONG_FRAME_MS = 25;
/** Goals: print long frames at most this many points above the idle canvas's… */
const LONG_FRAME_ALLOWANCE_POINTS = 2;
/** …and the paper cue within this long of the picture's download. */
const CUE_GOAL_MS = 50;

type Mark = { name: string; at: number };
type Window = { kind: 'print' | 'shred' | 'idle'; start: number; end: number };

declare global {
  interface Window {
    __frames: number[];
    __marks: Mark[];
  }
}

/** Records every animation frame, and the moments the screen's controls change. */
function recordFrames(): void {
  window.__frames = [];
  window.__marks = [];
  // The end of the picture's download (the stage's, the only one) is when the
  // print can start, once the stage has decoded it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/files/')) {
        window.__marks.push({ name: 'picture-loaded', at: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // The stage marks each print command it carries out.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'print') window.__marks.push({ name: 'print', at: entry.startTime });
    }
  }).observe({ type: 'mark', buffered: true });
  let recreateEnabled: boolean | undefined;
  let overlayShown: boolean | undefined;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="recreate-button"]')) {
        window.__marks.push({ name: 'recreate-tap', at: performance.now() });
      }
    },
    true,
  );
  const tick = (time: number) => {
    window.__frames.push(time);
    const recreate = document.querySelector('[data-testid="recreate-button"]');
    const enabled = !!recreate && recreate.getAttribute('aria-disabled') !== 'true';
    if (enabled !== recreateEnabled) {
      recreateEnabled = enabled;
      if (enabled) window.__marks.push({ name: 'recreate-enabled', at: time });
    }
    const overlay = !!document.querySelector('[data-testid="waiting-overlay"]');
    if (overlay !== overlayShown) {
      overlayShown = overlay;
      if (overlay) window.__marks.push({ name: 'overlay-shown', at: time });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function intervalsIn(frames: number[], windows: Window[]): number[] {
  const intervals: number[] = [];
  for (const { start, end } of windows) {
    const inside = frames.filter((time) => time >= start && time <= end);
    for (let i = 1; i < inside.length; i += 1) intervals.push(inside[i] - inside[i - 1]);
  }
  return intervals.sort((a, b) => a - b);
}

const format = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');

async function run(page: Page) {
  const successes: { completedAt: number; seenAt: number }[] = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/v1\/predictions\/[a-z0-9]+$/.test(url)) return;
    const seenAt = Date.now();
    try {
      const body = (await response.json()) as { status?: string; completed_at?: string };
      if (body.status === 'succeeded' && body.completed_at) {
        successes.push({ completedAt: Date.parse(body.completed_at), seenAt });
      }
    } catch {
      // not a prediction record
    }
  });

  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await prepareCreationPage(page);
  await page.addInitScript(recordFrames);
  await page.goto(web);
  await page.getByTestId('screen-Home').waitFor();
  await page.getByTestId('snap-input').fill('a lighthouse on a cliff at dawn');
  await page.getByTestId('create-art').click();
  const recreate = page.getByRole('button', { name: 'Re-create' });
  const waitForPrints = (count: number) =>
    page.waitForFunction(
      (n) => window.__marks.filter((mark) => mark.name === 'recreate-enabled').length >= n,
      count,
      { timeout: 60_000 },
    );

  await waitForPrints(1);
  for (let round = 1; round <= RECREATES; round += 1) {
    await page.waitForTimeout(IDLE_MS + 600);
    await recreate.click();
    await waitForPrints(round + 1);
  }
  await page.waitForTimeout(IDLE_MS + 600);

  const { frames, marks, cues, timeOrigin } = await page.evaluate(() => ({
    frames: window.__frames,
    marks: window.__marks,
    cues: window.__soundCues,
    timeOrigin: performance.timeOrigin,
  }));
  const papers = cues.filter((cue) => cue.src.includes('paper')).map((cue) => cue.at);
  const ofName = (name: string) => marks.filter((mark) => mark.name === name).map((m) => m.at);
  const enabled = ofName('recreate-enabled');
  const taps = ofName('recreate-tap');
  const overlays = ofName('overlay-shown');
  const loads = ofName('picture-loaded');
  const commands = ofName('print');
  const after = (times: number[], t: number) => times.find((time) => time > t) ?? NaN;
  const lastBefore = (times: number[], t: number) => {
    const before = times.filter((time) => time <= t);
    return before.length > 0 ? Math.max(...before) : NaN;
  };
  // Each print, from the end of the download of the picture it prints.
  const prints = papers.map((cue) => ({
    loaded: lastBefore(loads, cue),
    command: lastBefore(commands, cue),
    cue,
  }));

  const windows: Window[] = [
    ...prints.map(({ loaded, cue }) => ({
      kind: 'print' as const,
      start: Number.isFinite(loaded) ? loaded : cue,
      end: after(enabled, cue),
    })),
    ...taps.map((t) => ({ kind: 'shred' as const, start: t, end: after(overlays, t) })),
    ...enabled.map((t) => ({ kind: 'idle' as const, start: t + 300, end: t + 300 + IDLE_MS })),
  ];

  console.log(`\nFrame intervals (ms), ${papers.length} prints, ${taps.length} shreds:`);
  console.log('phase   frames    p50    p95    p99    max   > 25 ms   > 50 ms');
  const longShares: Partial<Record<Window['kind'], number>> = {};
  for (const kind of ['idle', 'print', 'shred'] as const) {
    const intervals = intervalsIn(
      frames,
      windows.filter((w) => w.kind === kind),
    );
    const share = (limit: number) =>
      (100 * intervals.filter((interval) => interval > limit).length) /
      Math.max(1, intervals.length);
    longShares[kind] = share(LONG_FRAME_MS);
    console.log(
      [
        kind.padEnd(6),
        String(intervals.length).padStart(6),
        ...[50, 95, 99].map((p) => format(percentile(intervals, p)).padStart(6)),
        format(intervals[intervals.length - 1]).padStart(6),
        `${share(LONG_FRAME_MS).toFixed(1)} %`.padStart(9),
        `${share(2 * LONG_FRAME_MS).toFixed(1)} %`.padStart(9),
      ].join(' '),
    );
  }

  console.log('\nPrediction success on the backend → picture downloaded → print (ms):');
  console.log(
    'run   poll wait   picture download   since success   print command   paper cue   cue after command',
  );
  const cuesAfterDownload: number[] = [];
  successes.forEach(({ completedAt, seenAt }, index) => {
    const loadedAt = timeOrigin + (prints[index]?.loaded ?? NaN);
    const commandAt = timeOrigin + (prints[index]?.command ?? NaN);
    const cueAt = timeOrigin + (prints[index]?.cue ?? NaN);
    cuesAfterDownload.push(cueAt - loadedAt);
    console.log(
      [
        String(index + 1).padEnd(3),
        format(seenAt - completedAt).padStart(10),
        format(loadedAt - seenAt).padStart(18),
        format(loadedAt - completedAt).padStart(15),
        `+${format(commandAt - loadedAt)}`.padStart(15),
        `+${format(cueAt - loadedAt)}`.padStart(11),
        `+${format(cueAt - commandAt)}`.padStart(19),
      ].join(' '),
    );
  });
  console.log("(print command, paper cue: after the end of the picture's download)");

  // Where each print's long frames fall, from the end of its picture's download.
  const printWindows = windows.filter((w) => w.kind === 'print');
  printWindows.forEach(({ start, end }, index) => {
    const inside = frames.filter((time) => time >= start && time <= end);
    const long = inside
      .slice(1)
      .map((time, i) => ({ at: inside[i] - start, length: time - inside[i] }))
      .filter(({ length }) => length > LONG_FRAME_MS);
    if (long.length > 0) {
      const list = long.map(({ at, length }) => `${format(length)} ms at +${format(at)}`);
      console.log(`print ${index + 1}: long frames ${list.join(', ')}`);
    }
  });

  const idle = longShares.idle ?? NaN;
  const print = longShares.print ?? NaN;
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  console.log('\nGoals:');
  console.log(
    `  print long frames (> ${LONG_FRAME_MS} ms) at most idle + ${LONG_FRAME_ALLOWANCE_POINTS} points: ` +
      `print ${print.toFixed(1)} %, idle ${idle.toFixed(1)} %, ` +
      `${(print - idle).toFixed(1)} points above: ${verdict(print - idle <= LONG_FRAME_ALLOWANCE_POINTS)}`,
  );
  const firstCue = cuesAfterDownload[0] ?? NaN;
  const latestCue = Math.max(...cuesAfterDownload);
  console.log(
    `  first paper cue within ${CUE_GOAL_MS} ms of the picture's download: ` +
      `+${format(firstCue)} ms: ${verdict(firstCue <= CUE_GOAL_MS)}` +
      ` (latest of all ${cuesAfterDownload.length} prints +${format(latestCue)} ms: ` +
      `${verdict(latestCue <= CUE_GOAL_MS)})`,
  );
}

let stage: { stop(): void } | undefined;

async function main() {
  stage = await startWebStage({ outDir: OUT_DIR, generatorDelayMs: GENERATOR_DELAY_MS });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => stage?.stop());
