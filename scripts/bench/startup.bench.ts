/**
 * Start-up of the web build against a blank Expo app of the same SDK, in the
 * same run: both exports are served on loopback and loaded in headless
 * Chromium, interleaved, LOADS times each, every load in a fresh profile.
 *
 * For each it reports (medians): the time to the first text drawn, the
 * browser's first contentful paint, the initial JavaScript (every script
 * fetched before that text; raw, and gzip as a server would send it), the
 * requests and bytes before the first screen, the long tasks before it, and
 * the ratios to the blank app. The app is loaded
 * as a new user (the onboarding) and as a returning user (Home), and the
 * chunks of the result screen are listed with whether they were fetched while
 * the first screen stood idle.
 *
 * The floors are those of ./blankApp.ts, exported for the web once and kept
 * with them: the blank Expo app, and the stack's floor (the blank app with the
 * libraries the first screens must draw, and no fonts). The figures are given
 * as multiples of the stack's floor, and of the blank app's.
 *
 * Every export is served gzip-encoded, as a host would. BENCH_THROTTLE=1 loads
 * them on a phone network through the DevTools protocol (150 ms latency,
 * 200 000 B/s down, 93 750 B/s up), BENCH_CPU=4 slows the CPU four times.
 * The bytes fetched before the first text are given by kind (JS, fonts, other).
 *
 * Then a returning user with a cold cache presses Create as soon as Home
 * shows (BENCH_CREATE_LOADS times, 3 by default): the time from the press to
 * the picture on screen (the start of its print) and to Save being offered.
 * The app's backend runs in local mode behind the app's own origin, its model
 * taking 0.7 s. The goal, on the phone network: the picture within 4 s.
 *
 * The app's export goes to dist-bench-startup (BENCH_NO_BUILD=1 reuses it).
 * BENCH_COMPARE_DIR=folder adds another export of the app (an earlier one) to
 * the same run. Ports: E2E_WEB_PORT for the app and the three after it, and
 * the fifth after it for the backend.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startAsReturningUser } from '../../e2e/support/journey';
import { CHROMIUM_ARGS, findChromium } from '../findChromium';
import { acceptsGzip, sendExportFile, serveStatic } from '../serveStatic';

import { startBackendProcess, type BackendProcess } from './backendProcess';
import { blankAppDir, exportedWebApp, floorAppDir } from './blankApp';
import { exportForBench } from './exportForBench';

const ROOT = path.resolve(__dirname, '../..');
const APP_OUT_DIR = path.join(ROOT, 'dist-bench-startup');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const appPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const THROTTLED = process.env.BENCH_THROTTLE === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 1);
const COMPARE_DIR = process.env.BENCH_COMPARE_DIR;
/** A phone network, as the DevTools protocol emulates it. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/**
 * The goals, as multiples of the stack's floor in the same run: initial JS on
 * any network, the new user's first text on the phone network; and the bytes
 * before the first text there, at most half of the 800 KB they were.
 */
const GOALS = { jsGzip: 1.05, throttledFirstText: 1.25, bytesBeforeText: 400 * 1024 };
/** Create pressed as soon as Home shows: the picture on screen within this, on the phone network. */
const CREATE_GOAL_MS = 4000;
const CREATE_LOADS = Number(process.env.BENCH_CREATE_LOADS ?? 3);
/** What the backend's model takes for a picture. */
const MODEL_MS = 700;
const backendPort = appPort + 5;
/** The backend's paths, served behind the app's origin. */
const BACKEND_PATHS = /^\/(translate|healthz|v1\/|files\/)/;

/** How long a loaded page is left alone to see what it fetches while idle. */
const IDLE_MS = 2500;

type Resource = { name: string; startTime: number; responseEnd: number; size: number };
type LoadResult = {
  firstText: number;
  contentfulPaint: number;
  resources: Resource[];
  longTasks: { startTime: number; duration: number }[];
};

declare global {
  interface Window {
    __firstText: number | null;
    __contentfulPaint: number | null;
    __longTasks: { startTime: number; duration: number }[];
  }
}

/**
 * Notes when the app's root first holds text, at the rendering step that
 * paints it, the browser's first contentful paint, and every long task. The
 * time is read in the frame callback rather than taken from its argument:
 * Chrome stamps a frame when it begins, which can be long before the task
 * that was running then put the text in.
 */
function observeStartup(): void {
  window.__firstText = null;
  window.__contentfulPaint = null;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__contentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    const root = document.getElementById('root');
    if (root && root.innerText.trim() !== '') window.__firstText = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function load(browser: Browser, url: string, returning: boolean): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (THROTTLED || CPU_SLOWDOWN > 1) {
      const devtools = await context.newCDPSession(page);
      if (THROTTLED) {
        await devtools.send('Network.enable');
        await devtools.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      }
      if (CPU_SLOWDOWN > 1) {
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
    }
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript('window.__name = (fn) => fn;');
    if (returning) await startAsReturningUser(page);
    await page.addInitScript(observeStartup);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(IDLE_MS);
    return await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        firstText: window.__firstText!,
        contentfulPaint: window.__contentfulPaint ?? NaN,
        longTasks: window.__longTasks,
        resources: entries.map((entry) => ({
          name: new URL(entry.name).pathname,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
          size: entry.encodedBodySize,
        })),
      };
    });
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __benchCreatePressedAt: number | null;
  }
}

/**
 * A returning user, cold cache, who writes a snap and presses Create the
 * moment Home shows: from the press to the print's start (the picture on
 * screen) and to Save being offered, in ms.
 */
async function createAtOnce(
  browser: Browser,
  url: string,
): Promise<{ picture: number; save: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    if (THROTTLED) {
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }
    if (CPU_SLOWDOWN > 1)
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript('window.__name = (fn) => fn;');
    await startAsReturningUser(page);
    await page.addInitScript(() => {
      window.__benchCreatePressedAt = null;
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (target?.closest('[data-testid="create-art"]'))
            window.__benchCreatePressedAt ??= performance.now();
        },
        true,
      );
    });
    await page.goto(url);
    const snap = page.getByTestId('snap-input');
    await snap.waitFor({ timeout: 60_000 });
    await snap.fill('a lighthouse on a cliff at dawn');
    await page.getByTestId('create-art').click();
    await page.waitForFunction(() => performance.getEntriesByName('print').length > 0, undefined, {
      timeout: 120_000,
    });
    const picture = await page.evaluate(
      () => performance.getEntriesByName('print')[0].startTime - window.__benchCreatePressedAt!,
    );
    await page.waitForFunction(
      () => {
        const save = document.querySelector('[data-testid="save-button"]');
        return save !== null && save.getAttribute('aria-disabled') !== 'true';
      },
      undefined,
      { timeout: 120_000 },
    );
    const save = await page.evaluate(() => performance.now() - window.__benchCreatePressedAt!);
    if (process.env.BENCH_CREATE_TRACE === '1') {
      // What the network carried, from the press on (ms after it, KB).
      const trace = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => [
          new URL(entry.name).pathname.slice(0, 40),
          Math.round(entry.startTime - window.__benchCreatePressedAt!),
          Math.round(entry.responseEnd - window.__benchCreatePressedAt!),
          Math.round(entry.encodedBodySize / 1024),
        ]),
      );
      console.log(
        trace
          .filter(([, , end]) => (end as number) > -3000)
          .map((row) => row.join(' '))
          .join('\n'),
      );
    }
    return { picture, save };
  } finally {
    await context.close();
  }
}

/** The app's export on `port`, with the backend's paths passed on to `backend`. */
function serveAppWithBackend(root: string, port: number, backend: BackendProcess): Promise<Server> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!BACKEND_PATHS.test(urlPath)) {
      sendExportFile(root, urlPath, res, { acceptsGzip: acceptsGzip(req.headers) });
      return;
    }
    const forwarded = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const gzipSizes = new Map<string, number>();
function fileSizes(root: string, urlPath: string): { raw: number; gzip: number } {
  const file = path.join(root, urlPath);
  if (!existsSync(file)) return { raw: 0, gzip: 0 };
  const content = readFileSync(file);
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(content, { level: 9 }).length);
  return { raw: content.length, gzip: gzipSizes.get(file)! };
}

type Summary = {
  firstText: number;
  contentfulPaint: number;
  jsRaw: number;
  jsGzip: number;
  requests: number;
  bytes: number;
  jsBytes: number;
  fontBytes: number;
  otherBytes: number;
  longTasks: number;
  longTaskMs: number;
  fontsDone: number;
  scriptsDone: number;
  idleJs: string[];
};

function summarise(root: string, result: LoadResult): Summary {
  const before = result.resources.filter((r) => r.responseEnd <= result.firstText);
  const scripts = before.filter((r) => r.name.endsWith('.js'));
  const isFont = (r: Resource) => /\.(ttf|woff2?)$/.test(r.name);
  const bytesOf = (list: Resource[]) => list.reduce((sum, r) => sum + r.size, 0);
  const sizes = scripts.map((r) => fileSizes(root, r.name));
  const fonts = result.resources.filter((r) => /\.(ttf|woff2?)$/.test(r.name));
  const tasks = result.longTasks.filter((task) => task.startTime < result.firstText);
  return {
    firstText: result.firstText,
    contentfulPaint: result.contentfulPaint,
    jsRaw: sizes.reduce((sum, size) => sum + size.raw, 0),
    jsGzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
    requests: before.length,
    bytes: bytesOf(before),
    jsBytes: bytesOf(scripts),
    fontBytes: bytesOf(before.filter(isFont)),
    otherBytes: bytesOf(before.filter((r) => !r.name.endsWith('.js') && !isFont(r))),
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    fontsDone: fonts.length ? Math.max(...fonts.map((r) => r.responseEnd)) : NaN,
    scriptsDone: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : NaN,
    idleJs: result.resources
      .filter((r) => r.responseEnd > result.firstText && /\.(js|wasm)$/.test(r.name))
      .map((r) => path.basename(r.name)),
  };
}

function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);
const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');

/**
 * The export's chunks, other than the initial scripts, that hold the result
 * screen and its stage, found by what they contain.
 */
function resultChunks(root: string): { file: string; raw: number; gzip: number }[] {
  const initial = new Set(
    [...readFileSync(path.join(root, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g)].map(
      (match) => path.basename(match[1]),
    ),
  );
  const jsDir = path.join(root, '_expo/static/js/web');
  // The screen, its stage, Skia's loader, and the animation library both move
  // with (shared with the onboarding's carousel, so in a chunk of its own).
  const markers = [
    'waiting-overlay',
    'generateTrianglePointsAndIndices',
    'LoadSkiaWeb',
    '[Reanimated]',
  ];
  const chunks = readdirSync(jsDir)
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .filter((file) => {
      const text = readFileSync(path.join(jsDir, file), 'utf8');
      return markers.some((marker) => text.includes(marker));
    })
    .map((file) => ({ file, ...fileSizes(root, `/_expo/static/js/web/${file}`) }));
  const wasm = path.join(root, 'canvaskit.wasm');
  if (existsSync(wasm))
    chunks.push({ file: 'canvaskit.wasm', ...fileSizes(root, '/canvaskit.wasm') });
  return chunks;
}

type Kind = { name: string; root: string; url: string; returning: boolean };

async function main() {
  const blankDir = exportedWebApp(blankAppDir());
  const floorDir = exportedWebApp(floorAppDir());
  const appDir = await exportForBench(APP_OUT_DIR, `http://127.0.0.1:${appPort}`);
  const roots = [appDir, blankDir, floorDir, ...(COMPARE_DIR ? [COMPARE_DIR] : [])];
  const backend = await startBackendProcess(
    {
      TRANSLATE_PROVIDER: 'passthrough',
      GENERATOR_DELAY_MS: String(MODEL_MS),
      PUBLIC_URL: `http://127.0.0.1:${appPort}`,
      RATE_LIMIT_CREATES: '1000',
      FILES_PER_CLIENT_PER_MINUTE: '100000',
    },
    backendPort,
  );
  const servers: Server[] = await Promise.all(
    roots.map((root, i) =>
      i === 0
        ? serveAppWithBackend(root, appPort, backend)
        : serveStatic(root, appPort + i, '127.0.0.1', { gzip: true }),
    ),
  );
  const url = (i: number) => `http://127.0.0.1:${appPort + i}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const kinds: Kind[] = [
    { name: 'blank Expo app', root: blankDir, url: url(1), returning: false },
    { name: "stack's floor", root: floorDir, url: url(2), returning: false },
    { name: 'new user', root: appDir, url: url(0), returning: false },
    { name: 'returning user', root: appDir, url: url(0), returning: true },
    ...(COMPARE_DIR
      ? [
          { name: 'new (compared)', root: COMPARE_DIR, url: url(3), returning: false },
          { name: 'ret. (compared)', root: COMPARE_DIR, url: url(3), returning: true },
        ]
      : []),
  ];
  const results = new Map<string, Summary[]>(kinds.map((kind) => [kind.name, []]));
  const creates: { picture: number; save: number }[] = [];
  try {
    for (let round = 0; round < LOADS; round += 1) {
      // Rotate the order so that none of them always goes first.
      for (let i = 0; i < kinds.length; i += 1) {
        const kind = kinds[(round + i) % kinds.length];
        const result = await load(browser, kind.url, kind.returning);
        results.get(kind.name)!.push(summarise(kind.root, result));
      }
    }
    for (let round = 0; round < CREATE_LOADS; round += 1) {
      creates.push(await createAtOnce(browser, url(0)));
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    await backend.stop();
  }

  const medianOf = (name: string, pick: (summary: Summary) => number) =>
    median(results.get(name)!.map(pick));
  const base = (name: string) => ({
    firstText: medianOf(name, (s) => s.firstText),
    jsGzip: medianOf(name, (s) => s.jsGzip),
  });
  const blank = base('blank Expo app');
  const floor = base("stack's floor");
  const network = [
    THROTTLED ? 'phone network (150 ms, 200 000 B/s down, 93 750 B/s up)' : 'loopback',
    CPU_SLOWDOWN > 1 ? `CPU ${CPU_SLOWDOWN}× slower` : '',
  ]
    .filter(Boolean)
    .join(', ');
  console.log(
    `\nStart-up, medians of ${LOADS} interleaved loads (headless Chromium, ${network}, gzip):`,
  );
  console.log(
    'load             first text  × floor  × blank     FCP  JS gzip KB  × floor  × blank  JS raw KB  requests  bytes KB (JS/fonts/other)  long tasks (ms)  scripts in  fonts in',
  );
  for (const { name } of kinds) {
    const firstText = medianOf(name, (s) => s.firstText);
    const jsGzip = medianOf(name, (s) => s.jsGzip);
    const bytes = [
      kb(medianOf(name, (s) => s.bytes)),
      `(${kb(medianOf(name, (s) => s.jsBytes))}/${kb(medianOf(name, (s) => s.fontBytes))}/${kb(medianOf(name, (s) => s.otherBytes))})`,
    ].join(' ');
    console.log(
      [
        name.padEnd(15),
        `${ms(firstText)} ms`.padStart(11),
        `${(firstText / floor.firstText).toFixed(2)}×`.padStart(8),
        `${(firstText / blank.firstText).toFixed(2)}×`.padStart(8),
        `${ms(medianOf(name, (s) => s.contentfulPaint))} ms`.padStart(8),
        kb(jsGzip).padStart(11),
        `${(jsGzip / floor.jsGzip).toFixed(2)}×`.padStart(8),
        `${(jsGzip / blank.jsGzip).toFixed(2)}×`.padStart(8),
        kb(medianOf(name, (s) => s.jsRaw)).padStart(10),
        String(medianOf(name, (s) => s.requests)).padStart(9),
        bytes.padStart(27),
        `${medianOf(name, (s) => s.longTasks)} (${ms(medianOf(name, (s) => s.longTaskMs))})`.padStart(
          16,
        ),
        `${ms(medianOf(name, (s) => s.scriptsDone))} ms`.padStart(11),
        `${ms(medianOf(name, (s) => s.fontsDone))} ms`.padStart(9),
      ].join(' '),
    );
  }
  const verdict = (value: string, met: boolean) => `${value} ${met ? 'met' : 'not met'}`;
  console.log(
    `\nGoals: initial JS (gzip) at most ${GOALS.jsGzip}× the stack's floor for both users; on the phone network the new user's first text at most ${GOALS.throttledFirstText}× the floor's, and at most ${kb(GOALS.bytesBeforeText)} KB before the first text.`,
  );
  for (const name of ['new user', 'returning user']) {
    const jsRatio = medianOf(name, (s) => s.jsGzip) / floor.jsGzip;
    const timeRatio = medianOf(name, (s) => s.firstText) / floor.firstText;
    const bytes = medianOf(name, (s) => s.bytes);
    const parts = [`JS ${verdict(`${jsRatio.toFixed(2)}×`, jsRatio <= GOALS.jsGzip)}`];
    if (THROTTLED) {
      parts.push(`bytes ${verdict(`${kb(bytes)} KB`, bytes <= GOALS.bytesBeforeText)}`);
      if (name === 'new user') {
        parts.push(
          `first text ${verdict(`${timeRatio.toFixed(2)}×`, timeRatio <= GOALS.throttledFirstText)}`,
        );
      }
    } else {
      parts.push(`first text ${timeRatio.toFixed(2)}× (goal set on the phone network only)`);
    }
    console.log(`${name.padEnd(15)} ${parts.join(', ')}`);
  }

  const idle = new Set(results.get('returning user')!.flatMap((s) => s.idleJs));
  console.log("\nThe result screen's chunks (fetched while Home stood idle: yes/no):");
  console.log(
    'chunk                                                    raw KB  gzip KB  preloaded',
  );
  for (const chunk of resultChunks(appDir)) {
    console.log(
      [
        chunk.file.padEnd(55),
        kb(chunk.raw).padStart(7),
        kb(chunk.gzip).padStart(8),
        (idle.has(chunk.file) ? 'yes' : 'no').padStart(10),
      ].join(' '),
    );
  }
  if (creates.length > 0) {
    const picture = median(creates.map((create) => create.picture));
    const save = median(creates.map((create) => create.save));
    console.log(
      `\nCreate pressed as soon as Home shows (returning user, cold cache, model ${MODEL_MS} ms), medians of ${creates.length}:`,
    );
    console.log(
      `Create → picture on screen ${ms(picture)} ms, → Save offered ${ms(save)} ms (each: ${creates
        .map((create) => `${ms(create.picture)}/${ms(create.save)}`)
        .join(', ')})`,
    );
    console.log(
      THROTTLED
        ? `Goal: the picture within ${CREATE_GOAL_MS} ms on the phone network: ${picture <= CREATE_GOAL_MS ? 'met' : 'not met'}`
        : `(The goal, the picture within ${CREATE_GOAL_MS} ms, is set on the phone network.)`,
    );
  }
  const newUserIdle = new Set(results.get('new user')!.flatMap((s) => s.idleJs));
  console.log(
    `\nFetched after the first screen, new user: ${[...newUserIdle].join(', ') || 'nothing'}`,
  );
  console.log(
    `Fetched after the first screen, returning user: ${[...idle].join(', ') || 'nothing'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
