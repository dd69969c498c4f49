/**
 * Lighthouse's performance of the web build's first screens (a new user's
 * onboarding, a returning user's Home) against the stack's floor
 * (./blankApp.ts: the blank Expo app with the libraries the first screens must
 * draw), in the same run: Lighthouse as it rates a phone (its mobile form
 * factor and simulated slow 4G with a CPU slowed four times), ROUNDS rounds
 * (BENCH_ROUNDS, default 3) interleaved, each run in a fresh profile. It
 * reports the medians of the score and of the metrics, and the metrics as
 * multiples of the floor's.
 *
 * The app's export goes to dist-bench-lighthouse (BENCH_NO_BUILD=1 reuses it),
 * its services pointing at its own static server, so nothing outside is
 * reached. Ports: E2E_WEB_PORT for the app and the next one for the floor.
 */
import path from 'node:path';

import type { Result } from 'lighthouse';

import { runLighthouse, type StoredState } from '../../e2e/support/lighthouse';
import { serveStatic } from '../serveStatic';

import { exportedWebApp, floorAppDir } from './blankApp';
import { exportForBench } from './exportForBench';

const ROOT = path.resolve(__dirname, '../..');
const APP_OUT_DIR = path.join(ROOT, 'dist-bench-lighthouse');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const appPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const floorPort = appPort + 1;

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  'Speed Index': 'speed-index',
  TBT: 'total-blocking-time',
} as const;
type Metric = keyof typeof METRICS;

type Target = { name: string; url: string; state: StoredState };
type Figures = { score: number } & Record<Metric, number>;

function figuresOf(result: Result): Figures {
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, result.audits[id].numericValue ?? NaN]),
  ) as Record<Metric, number>;
  return { score: (result.categories.performance.score ?? NaN) * 100, ...metrics };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const floorDir = exportedWebApp(floorAppDir());
  const appDir = await exportForBench(APP_OUT_DIR, `http://127.0.0.1:${appPort}`);
  const servers = await Promise.all([
    serveStatic(appDir, appPort, '127.0.0.1', { gzip: true }),
    serveStatic(floorDir, floorPort, '127.0.0.1', { gzip: true }),
  ]);
  const targets: Target[] = [
    { name: "stack's floor", url: `http://127.0.0.1:${floorPort}/`, state: { returning: false } },
    { name: 'new user', url: `http://127.0.0.1:${appPort}/`, state: { returning: false } },
    { name: 'returning user', url: `http://127.0.0.1:${appPort}/`, state: { returning: true } },
  ];
  const runs = new Map<string, Figures[]>(targets.map((target) => [target.name, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        const { lhr } = await runLighthouse({
          url: target.url,
          locale: 'en-US',
          state: target.state,
          // Lighthouse's own phone: simulated throttling, as its scores are usually quoted.
          flags: { onlyCategories: ['performance'] },
        });
        runs.get(target.name)!.push(figuresOf(lhr));
      }
    }
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }

  const medians = new Map(
    [...runs].map(([name, figures]) => [
      name,
      Object.fromEntries(
        (['score', ...Object.keys(METRICS)] as (keyof Figures)[]).map((key) => [
          key,
          median(figures.map((figure) => figure[key])),
        ]),
      ) as Figures,
    ]),
  );
  const floor = medians.get("stack's floor")!;
  console.log(`Lighthouse, mobile, simulated throttling; medians of ${ROUNDS} runs`);
  console.log(
    ['', 'score', ...Object.keys(METRICS).map((metric) => `${metric} ms (× floor)`)].join(' | '),
  );
  for (const [name, figures] of medians) {
    const cells = (Object.keys(METRICS) as Metric[]).map((metric) => {
      const ratio = floor[metric] > 0 ? ` (${(figures[metric] / floor[metric]).toFixed(2)}×)` : '';
      return `${Math.round(figures[metric])}${ratio}`;
    });
    console.log([name, Math.round(figures.score), ...cells].join(' | '));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
