/**
 * `npm run bench -- fleet`: three backend instances in proxy mode on one
 * Redis, behind a round-robin balancer on loopback, against a fake Replicate
 * whose predictions take 6 s. 500 clients each create a prediction and poll it
 * every 250 ms until it ends, then start the next; 10 more clients each try 30
 * creates in the first 10 s against the limit of 10 a minute. Reported:
 * upstream reads per prediction per second fleet-wide (the gate allows 2),
 * upstream reads per second for the account (the budget allows 40), client
 * latency percentiles, errors, and the creates each greedy client got through.
 * Then the same again with Redis stopped for 5 s in the middle of the run.
 *
 * Then three scenarios of clients that take more than their share:
 *   - hogs: 40 clients keep 400 predictions that never end polled every 250 ms
 *     through the fleet; a client with one prediction (done upstream after 3 s)
 *     is timed from create to result, alone and then among the hogs, in the
 *     same run (goal: loaded within 2x unloaded), with the account's reads/s;
 *   - connection cap: one source address holds 10 000 idle sockets on one
 *     instance, reopening each one that is closed, while another source makes
 *     requests: the share of them served (goal: at least 95 %);
 *   - manifest: requests per second for the update manifest with 2 000 updates
 *     stored, against /healthz on the same instance (goal: at least half).
 *
 * Ports: the backends listen on E2E_API_PORT and the ones after it (random
 * ports when it is unset); the rest take free ports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildImageModelInput, MODEL_VERSION } from '@quillmar/contract';

import {
  startFakeReplicate,
  startingRecord,
  type FakeReplicate,
  type Reply,
} from '../../server/src/testing/fakeReplicate';
import { startRedis, type TestRedis } from '../../server/src/testing/redis';
import { writeSmallExport } from '../../server/src/testing/updateExport';
import { publishExport } from '../../server/src/updates/publish';
import { FileUpdateStore } from '../../server/src/updates/store';

import { percentile, sleep, startBackendProcess, type BackendProcess } from './backendProcess';

const INSTANCES = 3;
const POLLERS = 500;
const GREEDY = 10;
const GREEDY_TRIES = 30;
const LIMIT = 10;
const RUN_MS = 20_000;
const MODEL_MS = 6000;
const OUTAGE = { atMs: 7000, forMs: 5000 };
const tsxCli = require.resolve('tsx/cli');

type Call = { status: number; ms: number; at: number };

function send(agent: Agent, url: URL, client: string, method = 'GET', body?: string) {
  const started = performance.now();
  return new Promise<Call & { body: string }>((resolve) => {
    const req = request(
      url,
      { method, agent, headers: { 'X-Bench-Client': client, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            at: started,
            body: text,
          }),
        );
      },
    );
    req.on('error', () =>
      resolve({ status: 0, ms: performance.now() - started, at: started, body: '' }),
    );
    req.end(body);
  });
}

async function startBalancer(targets: string[]): Promise<{ url: string; stop(): void }> {
  const child: ChildProcess = spawn(
    process.execPath,
    [tsxCli, path.join(__dirname, 'roundRobin.ts'), ...targets],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<string>((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /listening (\d+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** The backends' ports: E2E_API_PORT and the ones after it, as for the journeys; else random. */
const basePort = process.env.E2E_API_PORT ? Number(process.env.E2E_API_PORT) : undefined;
const backendPort = (index: number) => (basePort === undefined ? undefined : basePort + index);

type Fleet = {
  /** The balancer in front of the instances. */
  url: string;
  upstream: FakeReplicate;
  /** When upstream took each prediction, by its upstream id. */
  createdAt: Map<string, number>;
  stop(): Promise<void>;
};

/**
 * The fleet on an empty `redis`: INSTANCES backends in proxy mode behind the
 * balancer, with `settings` on top of the common ones, against a fake
 * Replicate whose predictions succeed `runMs(prompt)` after their create.
 */
async function startFleet(
  redis: TestRedis,
  runMs: (prompt: string) => number,
  settings: Record<string, string>,
): Promise<Fleet> {
  await redis.flush();
  const createdAt = new Map<string, number>();
  const endsAt = new Map<string, number>();
  const upstream = await startFakeReplicate({
    create: (id, sent) => {
      const { input } = JSON.parse(sent.body) as { input: { prompt: string } };
      createdAt.set(id, performance.now());
      endsAt.set(id, performance.now() + runMs(input.prompt));
      return [201, startingRecord(id, input)];
    },
    read: (id): Reply => {
      const done = performance.now() >= (endsAt.get(id) ?? Infinity);
      return [
        200,
        done
          ? { id, status: 'succeeded', output: [`https://replicate.delivery/${id}/out-0.png`] }
          : { id, status: 'processing', output: null },
      ];
    },
  });
  const backends: BackendProcess[] = [];
  for (let i = 0; i < INSTANCES; i++) {
    const env = {
      REDIS_URL: redis.url,
      REPLICATE_API_TOKEN: 'bench-token-0000000000000000000000000000',
      REPLICATE_API_ROOT: `${upstream.url}/v1/`,
      PREDICTION_ID_SECRET: 'bench-secret-bench-secret-bench-secret',
      // Wait mode off: the point is the read path.
      REPLICATE_WAIT_SECONDS: '0',
      TRUST_PROXY_HOPS: '1',
      ...settings,
    };
    backends.push(await startBackendProcess(env, backendPort(i)));
  }
  const balancer = await startBalancer(backends.map((b) => b.url));
  return {
    url: balancer.url,
    upstream,
    createdAt,
    stop: async () => {
      balancer.stop();
      await Promise.all(backends.map((b) => b.stop()));
      await upstream.close();
    },
  };
}

async function run(name: string, redis: TestRedis, withOutage: boolean): Promise<void> {
  const fleet = await startFleet(redis, () => MODEL_MS, {
    RATE_LIMIT_CREATES: String(LIMIT),
    RATE_LIMIT_WINDOW_SECONDS: '60',
    // The greedy clients never poll: the create limit is what is measured here.
    MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: '100',
  });
  const { upstream, createdAt: created } = fleet;
  const createUrl = new URL(`${fleet.url}/v1/predictions`);
  const body = JSON.stringify({
    version: MODEL_VERSION,
    input: buildImageModelInput('a fox in the snow', 512, 512),
  });
  const agent = new Agent({ keepAlive: true, maxSockets: POLLERS + GREEDY + 50 });

  const polls: Call[] = [];
  const creates: Call[] = [];
  /** upstream id -> when the client saw it end */
  const seenDone = new Map<string, number>();
  const greedyAccepted: number[] = [];
  const started = performance.now();
  const until = started + RUN_MS;

  const poller = async (index: number) => {
    const client = `10.1.${Math.floor(index / 250)}.${index % 250}`;
    await sleep(Math.random() * 1000);
    while (performance.now() < until) {
      const reply = await send(agent, createUrl, client, 'POST', body);
      creates.push(reply);
      if (reply.status !== 201) {
        await sleep(1000);
        continue;
      }
      const { id } = JSON.parse(reply.body) as { id: string };
      const readUrl = new URL(`${fleet.url}/v1/predictions/${id}`);
      while (performance.now() < until) {
        await sleep(250);
        const read = await send(agent, readUrl, client);
        polls.push(read);
        if (read.status === 200 && JSON.parse(read.body).status === 'succeeded') {
          seenDone.set(id.split('.')[0], performance.now());
          break;
        }
      }
      await sleep(Math.random() * 500);
    }
  };
  const greedy = async (index: number) => {
    const client = `10.2.0.${index}`;
    let accepted = 0;
    for (let i = 0; i < GREEDY_TRIES; i++) {
      const reply = await send(agent, createUrl, client, 'POST', body);
      if (reply.status === 201) accepted++;
      await sleep(10_000 / GREEDY_TRIES);
    }
    greedyAccepted.push(accepted);
  };
  const outage = withOutage
    ? (async () => {
        await sleep(OUTAGE.atMs);
        await redis.stop();
        await sleep(OUTAGE.forMs);
        await redis.start();
      })()
    : Promise.resolve();

  await Promise.all([
    ...Array.from({ length: POLLERS }, (_, i) => poller(i)),
    ...Array.from({ length: GREEDY }, (_, i) => greedy(i)),
    outage,
  ]);
  const seconds = (performance.now() - started) / 1000;

  // Reads per prediction per second, over the time it was being polled.
  const perPrediction: number[] = [];
  for (const [id, at] of created) {
    const reads = upstream.reads(id).filter((r) => r.at >= started);
    const end = Math.min(seenDone.get(id) ?? until, until);
    const span = (end - at) / 1000;
    if (span >= 1 && reads.length > 0) perPrediction.push(reads.length / span);
  }
  perPrediction.sort((a, b) => a - b);
  const allReads = upstream.reads().filter((r) => r.at >= started).length;
  const doneLag = [...seenDone.entries()]
    .map(([id, at]) => at - (created.get(id) ?? at) - MODEL_MS)
    .sort((a, b) => a - b);

  const latency = (calls: Call[]) => {
    const sorted = calls.map((c) => c.ms).sort((a, b) => a - b);
    return (
      [50, 90, 99].map((p) => percentile(sorted, p).toFixed(1)).join(' / ') +
      ` / ${sorted[sorted.length - 1]?.toFixed(1)}`
    );
  };
  const outageWindow = (c: Call) =>
    withOutage &&
    c.at - started >= OUTAGE.atMs &&
    c.at - started < OUTAGE.atMs + OUTAGE.forMs + 2000;
  const afterRecovery = (c: Call) =>
    withOutage && c.at - started >= OUTAGE.atMs + OUTAGE.forMs + 2000;
  const pollErrors = polls.filter((c) => c.status !== 200);

  console.log(
    `\n### ${name} (${seconds.toFixed(1)} s, ${INSTANCES} instances, ${POLLERS} pollers, ${GREEDY} greedy clients)`,
  );
  console.log('| measure | value |');
  console.log('| --- | --- |');
  console.log(`| client polls | ${polls.length} (${(polls.length / seconds).toFixed(0)}/s) |`);
  console.log(`| poll latency ms p50 / p90 / p99 / max | ${latency(polls)} |`);
  console.log(`| create latency ms p50 / p90 / p99 / max | ${latency(creates)} |`);
  console.log(`| poll replies by status | ${countStatuses(polls)} |`);
  console.log(`| create replies by status | ${countStatuses(creates)} |`);
  console.log(`| predictions polled | ${perPrediction.length} |`);
  console.log(
    `| upstream reads per prediction per second, median / p99 / max (gate: 2) | ${percentile(perPrediction, 50).toFixed(2)} / ${percentile(perPrediction, 99).toFixed(2)} / ${perPrediction[perPrediction.length - 1]?.toFixed(2)} |`,
  );
  console.log(
    `| upstream reads per second, account (budget: 40) | ${(allReads / seconds).toFixed(1)} |`,
  );
  console.log(
    `| client saw the end after upstream, ms p50 / p99 | ${percentile(doneLag, 50).toFixed(0)} / ${percentile(doneLag, 99).toFixed(0)} |`,
  );
  console.log(
    `| greedy clients: creates got through of ${GREEDY_TRIES} (limit ${LIMIT}), min / max | ${Math.min(...greedyAccepted)} / ${Math.max(...greedyAccepted)} |`,
  );
  if (withOutage) {
    console.log(
      `| errors while Redis was away (+2 s), polls / creates | ${polls.filter(outageWindow).filter((c) => c.status !== 200).length} / ${creates.filter(outageWindow).filter((c) => c.status !== 201 && c.status !== 429).length} (all 503: ${[...polls, ...creates].filter(outageWindow).every((c) => [200, 201, 429, 503].includes(c.status))}) |`,
    );
    console.log(
      `| errors after recovery, polls / creates | ${polls.filter(afterRecovery).filter((c) => c.status !== 200).length} / ${creates.filter(afterRecovery).filter((c) => c.status !== 201 && c.status !== 429).length} |`,
    );
  } else {
    console.log(`| poll errors | ${pollErrors.length} |`);
  }

  agent.destroy();
  await fleet.stop();
}

const HOGS = 40;
const HOG_PREDICTIONS = 10;
const VICTIM_MODEL_MS = 3000;

async function runHogs(redis: TestRedis): Promise<void> {
  // The hogs' predictions never end; the victims' end after VICTIM_MODEL_MS.
  const fleet = await startFleet(
    redis,
    (prompt) => (prompt === 'the victim' ? VICTIM_MODEL_MS : Infinity),
    {
      RATE_LIMIT_CREATES: '100',
      MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: String(HOG_PREDICTIONS),
    },
  );
  const { upstream } = fleet;
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  const createUrl = new URL(`${fleet.url}/v1/predictions`);
  const bodyFor = (prompt: string) =>
    JSON.stringify({ version: MODEL_VERSION, input: buildImageModelInput(prompt, 512, 512) });

  const timeToResult = async (client: string): Promise<number> => {
    const started = performance.now();
    const created = await send(agent, createUrl, client, 'POST', bodyFor('the victim'));
    if (created.status !== 201) return NaN;
    const { id } = JSON.parse(created.body) as { id: string };
    const readUrl = new URL(`${fleet.url}/v1/predictions/${id}`);
    while (performance.now() - started < 60_000) {
      await sleep(250);
      const read = await send(agent, readUrl, client);
      if (read.status === 200 && JSON.parse(read.body).status === 'succeeded') {
        return performance.now() - started;
      }
    }
    return Infinity;
  };

  const unloaded = await timeToResult('10.5.0.1');
  let stop = false;
  const polls: Call[] = [];
  const hog = async (index: number) => {
    const client = `10.6.0.${index + 1}`;
    const ids: string[] = [];
    for (let i = 0; i < HOG_PREDICTIONS; i++) {
      const created = await send(agent, createUrl, client, 'POST', bodyFor(`hog ${index}`));
      if (created.status === 201) ids.push((JSON.parse(created.body) as { id: string }).id);
    }
    const until = performance.now() + 120_000;
    await Promise.all(
      ids.map(async (id) => {
        const readUrl = new URL(`${fleet.url}/v1/predictions/${id}`);
        while (!stop && performance.now() < until) {
          polls.push(await send(agent, readUrl, client));
          await sleep(250);
        }
      }),
    );
    return ids.length;
  };
  const hogs = Array.from({ length: HOGS }, (_, index) => hog(index));
  await sleep(5000);
  const victims5: number[] = [];
  const readsBefore = upstream.reads().length;
  const from = performance.now();
  for (let i = 0; i < 5; i++) victims5.push(await timeToResult(`10.5.1.${i + 1}`));
  const readsPerSecond =
    ((upstream.reads().length - readsBefore) * 1000) / (performance.now() - from);
  stop = true;
  const made = (await Promise.all(hogs)).reduce((sum, n) => sum + n, 0);
  victims5.sort((a, b) => a - b);
  const worst = victims5[victims5.length - 1];

  console.log(
    `\n### Hogs: ${HOGS} clients keep ${made} predictions polled every 250 ms (${INSTANCES} instances)`,
  );
  console.log('| measure | value |');
  console.log('| --- | --- |');
  console.log(`| victim's time to result, alone, ms | ${unloaded.toFixed(0)} |`);
  console.log(
    `| victim's time to result among the hogs, ms, 5 victims one after another, median / worst | ${percentile(victims5, 50).toFixed(0)} / ${worst.toFixed(0)} |`,
  );
  console.log(`| worst loaded / unloaded (goal: at most 2) | ${(worst / unloaded).toFixed(2)} |`);
  console.log(`| hog polls answered, by status | ${countStatuses(polls)} |`);
  console.log(`| upstream reads per second, account (budget: 40) | ${readsPerSecond.toFixed(1)} |`);

  agent.destroy();
  await fleet.stop();
}

function countStatuses(calls: Call[]): string {
  const counts = new Map<number, number>();
  for (const call of calls) counts.set(call.status, (counts.get(call.status) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([status, n]) => `${status || 'no reply'}: ${n}`)
    .join(', ');
}

const IDLE_SOCKETS = 10_000;
const CAP_RUN_MS = 25_000;

async function runConnectionCap(): Promise<void> {
  const backend = await startBackendProcess({}, backendPort(0));
  const { port } = new URL(backend.url);
  const until = performance.now() + CAP_RUN_MS;
  // One source, 127.0.0.2, in a process of its own.
  const idler = spawn(
    process.execPath,
    [
      tsxCli,
      path.join(__dirname, 'idleSockets.ts'),
      port,
      '127.0.0.2',
      String(IDLE_SOCKETS),
      String(CAP_RUN_MS),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const idlers = new Promise<number>((resolve) => {
    let output = '';
    idler.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    idler.on('exit', () => resolve(Number(/opened (\d+)/.exec(output)?.[1] ?? 0)));
  });
  await sleep(3000);
  // Another source, 127.0.0.3: one request at a time, each on a new connection.
  const statuses: number[] = [];
  const latencies: number[] = [];
  while (performance.now() < until - 1000) {
    const started = performance.now();
    statuses.push(
      await new Promise<number>((resolve) => {
        const req = request(
          `${backend.url}/healthz`,
          { localAddress: '127.0.0.3', agent: false },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', () => resolve(0));
        req.setTimeout(5000, () => req.destroy());
        req.end();
      }),
    );
    latencies.push(performance.now() - started);
    await sleep(200);
  }
  const opened = await idlers;
  latencies.sort((a, b) => a - b);
  const served = statuses.filter((status) => status === 200).length;
  console.log(
    `\n### Connection cap: one source's ${IDLE_SOCKETS} idle sockets against another's requests`,
  );
  console.log('| measure | value |');
  console.log('| --- | --- |');
  console.log(`| idle connections opened (each reopened once closed) | ${opened} |`);
  console.log(
    `| other source's requests served (goal: at least 95 %) | ${served} of ${statuses.length} (${((100 * served) / statuses.length).toFixed(1)} %) |`,
  );
  console.log(
    `| their latency ms p50 / p99 | ${percentile(latencies, 50).toFixed(1)} / ${percentile(latencies, 99).toFixed(1)} |`,
  );
  await backend.stop();
}

const MANIFEST_ENTRIES = 2000;

async function requestsPerSecond(
  url: string,
  headers: Record<string, string>,
  concurrency: number,
  ms: number,
): Promise<{ perSecond: number; errors: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  let done = 0;
  let errors = 0;
  const run = async (until: number, count: boolean) => {
    while (performance.now() < until) {
      const status = await new Promise<number>((resolve) => {
        const req = request(url, { agent, headers }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', () => resolve(0));
        req.end();
      });
      if (!count) continue;
      if (status === 200) done++;
      else errors++;
    }
  };
  await Promise.all(
    Array.from({ length: concurrency }, () => run(performance.now() + 1000, false)),
  );
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, () => run(started + ms, true)));
  agent.destroy();
  return { perSecond: (done * 1000) / (performance.now() - started), errors };
}

async function runManifest(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'quillmar-bench-updates-'));
  try {
    const store = new FileUpdateStore(path.join(work, 'store'));
    await writeSmallExport(path.join(work, 'export'));
    const target = async () => ({ runtimeVersion: 'exposdk:58.0.0' });
    for (let i = 0; i < MANIFEST_ENTRIES; i++) {
      await publishExport(store, path.join(work, 'export'), { platform: 'android', target });
    }
    const port = backendPort(0) ?? 20_000 + Math.floor(Math.random() * 20_000);
    const backend = await startBackendProcess(
      { UPDATES_DIR: store.root, PUBLIC_URL: `http://127.0.0.1:${port}` },
      port,
    );
    const manifestHeaders = {
      accept: 'multipart/mixed',
      'expo-platform': 'android',
      'expo-protocol-version': '1',
      'expo-runtime-version': 'exposdk:58.0.0',
    };
    const rows: [string, number, number][] = [];
    for (const concurrency of [16, 64]) {
      const health = await requestsPerSecond(`${backend.url}/healthz`, {}, concurrency, 4000);
      const manifest = await requestsPerSecond(
        `${backend.url}/updates/manifest`,
        manifestHeaders,
        concurrency,
        4000,
      );
      rows.push([String(concurrency), health.perSecond, manifest.perSecond]);
      if (health.errors + manifest.errors > 0) {
        console.log(`(errors: healthz ${health.errors}, manifest ${manifest.errors})`);
      }
    }
    console.log(`\n### Update manifest with ${MANIFEST_ENTRIES} updates stored, against /healthz`);
    console.log(
      '| concurrency | /healthz req/s | manifest req/s | manifest / healthz (goal: at least 0.5) |',
    );
    console.log('| --- | --- | --- | --- |');
    for (const [concurrency, health, manifest] of rows) {
      console.log(
        `| ${concurrency} | ${health.toFixed(0)} | ${manifest.toFixed(0)} | ${(manifest / health).toFixed(2)} |`,
      );
    }
    await backend.stop();
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = process.env.FLEET_BENCH_ONLY ?? '';
  const redis = await startRedis();
  try {
    if (!only || only === 'outage') {
      await run('Redis up throughout', redis, false);
      await run(
        `Redis stopped for ${OUTAGE.forMs / 1000} s at ${OUTAGE.atMs / 1000} s`,
        redis,
        true,
      );
    }
    if (!only || only === 'hogs') await runHogs(redis);
  } finally {
    await redis.stop();
  }
  if (!only || only === 'connections') await runConnectionCap();
  if (!only || only === 'manifest') await runManifest();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
