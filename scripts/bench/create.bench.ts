/**
 * The time to a picture, end to end, for each model the backend can run
 * (`IMAGE_MODEL`), in local mode, on the web build in Chromium: from the press
 * of Create on Home to the first frame of the print on the result screen. The
 * floor is the model's own time, the local generator's delay (each model's
 * default: 3 s for openjourney, 1 s for FLUX schnell), measured in the same
 * run as the picture's `completed_at` less its `created_at`; what is left is
 * the app's and the backend's overhead: the translation, the create, the
 * polls and their interval, the picture's download and decoding, the screen
 * and the stage.
 *
 * Goals: that overhead at most 150 ms at the median on loopback, and no poll
 * at all for FLUX schnell, whose create waits for the picture (wait mode).
 *
 * Builds the web export into dist-bench-create first (BENCH_NO_BUILD=1 reuses
 * it). Ports: E2E_WEB_PORT and E2E_API_PORT, as for the journeys.
 * CREATE_BENCH_ROUNDS sets the pictures per model (8).
 */
import { chromium, type Page } from 'playwright-core';

import { prepareCreationPage } from '../../e2e/support/creation';
import { imageModel, type ImageModelName } from '../../server/src/predictions/models';
import { CHROMIUM_ARGS, findChromium } from '../findChromium';

import { percentile, sleep } from './backendProcess';
import { BENCH_API as api, BENCH_WEB as web, startWebStage } from './webStage';

const OUT_DIR = 'dist-bench-create';
const ROUNDS = Number(process.env.CREATE_BENCH_ROUNDS ?? 8);
const MODELS: readonly ImageModelName[] = ['openjourney', 'flux-schnell'];
const OVERHEAD_GOAL_MS = 150;

declare global {
  interface Window {
    __createPressedAt: number[];
    __printFrames: number[];
    __picturesLoadedAt: number[];
  }
}

/** Notes each press of Create, the first frame after each print command, and each picture's download. */
function recordTimes(): void {
  window.__createPressedAt = [];
  window.__printFrames = [];
  window.__picturesLoadedAt = [];
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="create-art"]')) {
        window.__createPressedAt.push(performance.now());
      }
    },
    true,
  );
  // The stage marks each print command it carries out; the print shows from the next frame.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'print') continue;
      requestAnimationFrame((time) => window.__printFrames.push(time));
    }
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/files/')) window.__picturesLoadedAt.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
}

type Round = {
  /** Press of Create to the first frame of the print. */
  total: number;
  /** The prediction's own time: `completed_at` less `created_at`. */
  model: number;
  /** Press of Create to the create's reply, and to the end of the picture's download. */
  created: number;
  downloaded: number;
  polls: number;
};

async function createOnce(page: Page, snap: string, reads: { count: number }): Promise<Round> {
  const created = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url() === `${api}/v1/predictions`,
  );
  const before = await page.evaluate(() => window.__printFrames.length);
  await page.getByTestId('snap-input').fill(snap);
  reads.count = 0;
  await page.getByTestId('create-art').click();
  const reply = await created;
  const createdAt = await page.evaluate(() => performance.now());
  const record = (await reply.json()) as { id: string };
  await page.waitForFunction((n) => window.__printFrames.length > n, before, { timeout: 60_000 });
  // The final record, for the model's own time (the create's, when it was already final).
  const final = (await (await fetch(`${api}/v1/predictions/${record.id}`)).json()) as {
    created_at: string;
    completed_at: string;
  };
  const times = await page.evaluate(() => ({
    pressed: window.__createPressedAt.at(-1)!,
    frame: window.__printFrames.at(-1)!,
    loaded: window.__picturesLoadedAt.at(-1)!,
  }));
  const round: Round = {
    total: times.frame - times.pressed,
    model: Date.parse(final.completed_at) - Date.parse(final.created_at),
    created: createdAt - times.pressed,
    downloaded: times.loaded - times.pressed,
    polls: reads.count,
  };
  // Back to Home once the print is over, for the next press.
  await page.getByRole('button', { name: 'Re-create' }).waitFor({ timeout: 60_000 });
  await page.getByTestId('close-button').click();
  await page.getByTestId('screen-Home').waitFor();
  return round;
}

async function measure(name: ImageModelName, reuseBuild: boolean) {
  const delayMs = imageModel(name).local.defaultDelayMs;
  const stage = await startWebStage({
    outDir: OUT_DIR,
    generatorDelayMs: delayMs,
    env: { IMAGE_MODEL: name },
    reuseBuild,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const reads = { count: 0 };
    page.on('request', (request) => {
      if (request.method() === 'GET' && /\/v1\/predictions\/[^/]+$/.test(request.url())) {
        reads.count += 1;
      }
    });
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    await prepareCreationPage(page);
    await page.addInitScript(recordTimes);
    await page.goto(web);
    await page.getByTestId('screen-Home').waitFor();
    // Home fetches the stage's code once it stands idle; a user pressing Create at once is
    // another case (the first print then waits for it too).
    await sleep(3000);
    // One round first, not counted: the first picture also loads the stage's canvas.
    await createOnce(page, 'a lighthouse on a cliff at dawn', reads);
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push(
        await createOnce(page, `a lighthouse on a cliff at dawn, number ${round}`, reads),
      );
    }
    return { name, delayMs, rounds };
  } finally {
    await browser.close();
    stage.stop();
    // The next stage takes the same ports.
    for (let tries = 0; tries < 100; tries++) {
      const up = await fetch(`${api}/healthz`).then(
        () => true,
        () => false,
      );
      if (!up) break;
      await sleep(100);
    }
  }
}

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const p90 = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    90,
  );
const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');

async function main() {
  const results = [];
  for (const [index, name] of MODELS.entries()) {
    // One export for both: the app is the same, only the backend's setting differs.
    results.push(await measure(name, index > 0));
  }

  console.log(
    `\nCreate pressed → first frame of the print, ${ROUNDS} pictures per model, local mode (ms):`,
  );
  console.log(
    'model          model time   to print p50   p90   overhead p50   p90   create reply p50   download end p50   polls per picture',
  );
  const verdicts: string[] = [];
  for (const { name, rounds } of results) {
    const overheads = rounds.map((round) => round.total - round.model);
    const polls = rounds.map((round) => round.polls);
    console.log(
      [
        name.padEnd(14),
        ms(median(rounds.map((round) => round.model))).padStart(10),
        ms(median(rounds.map((round) => round.total))).padStart(14),
        ms(p90(rounds.map((round) => round.total))).padStart(5),
        ms(median(overheads)).padStart(14),
        ms(p90(overheads)).padStart(5),
        ms(median(rounds.map((round) => round.created))).padStart(18),
        ms(median(rounds.map((round) => round.downloaded))).padStart(18),
        `${Math.min(...polls)}–${Math.max(...polls)}`.padStart(19),
      ].join(' '),
    );
    const met = median(overheads) <= OVERHEAD_GOAL_MS;
    verdicts.push(
      `  ${name}: overhead ${ms(median(overheads))} ms at the median, at most ${OVERHEAD_GOAL_MS}: ${met ? 'met' : 'NOT met'}`,
    );
    if (name === 'flux-schnell') {
      const none = polls.every((count) => count === 0);
      verdicts.push(`  ${name}: no poll with wait mode: ${none ? 'met' : 'NOT met'}`);
    }
  }
  console.log('(model time: the prediction\u2019s completed_at less its created_at, the floor)');
  console.log('\nGoals:');
  for (const verdict of verdicts) console.log(verdict);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
