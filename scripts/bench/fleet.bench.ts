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
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildImageModelInput, MODEL_VERSION } from '@quillmar/contract';

import {
  startFakeReplicate,
  startingRecord,
  type Reply,
} from '../../server/src/testing/fakeReplicate';
import { startRedis, type TestRedis } from '../../server/src/testing/redis';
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

async function run(name: string, redis: TestRedis, withOutage: boolean): Promise<void> {
  await redis.flush();
  const created = new Map<string, number>();
  const upstream = await startFakeReplicate({
    create: (id, sent) => {
      created.set(id, performance.now());
      return [201, startingRecord(id, JSON.parse(sent.body).input)];
    },
    read: (id): Reply => {
      const done = performance.now() - (created.get(id) ?? 0) >= MODEL_MS;
      return [
        200,
        {
          id,
          status: done ? 'succeeded' : 'processing',
          output: done ? [`https://replicate.delivery/${id}/out-0.png`] : null,
        },
      ];
    },
  });
  const backends: BackendProcess[] = [];
  for (let i = 0; i < INSTANCES; i++) {
    backends.push(
      await startBackendProcess({
        REDIS_URL: redis.url,
        REPLICATE_API_TOKEN: 'bench-token-0000000000000000000000000000',
        REPLICATE_API_ROOT: `${upstream.url}/v1/`,
        PREDICTION_ID_SECRET: 'bench-secret-bench-secret-bench-secret',
        // Wait mode off: the point is the read path.
        REPLICATE_WAIT_SECONDS: '0',
        RATE_LIMIT_CREATES: String(LIMIT),
        RATE_LIMIT_WINDOW_SECONDS: '60',
        TRUST_PROXY_HOPS: '1',
      }),
    );
  }
  const balancer = await startBalancer(backends.map((b) => b.url));
  const createUrl = new URL(`${balancer.url}/v1/predictions`);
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
      const readUrl = new URL(`${balancer.url}/v1/predictions/${id}`);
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

  const statusCounts = (calls: Call[]) => {
    const counts = new Map<number, number>();
    for (const call of calls) counts.set(call.status, (counts.get(call.status) ?? 0) + 1);
    return [...counts]
      .sort((a, b) => a[0] - b[0])
      .map(([status, n]) => `${status || 'no reply'}: ${n}`)
      .join(', ');
  };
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
  console.log(`| poll replies by status | ${statusCounts(polls)} |`);
  console.log(`| create replies by status | ${statusCounts(creates)} |`);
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
  balancer.stop();
  await Promise.all(backends.map((b) => b.stop()));
  await upstream.close();
}

async function main(): Promise<void> {
  const redis = await startRedis();
  try {
    await run('Redis up throughout', redis, false);
    await run(`Redis stopped for ${OUTAGE.forMs / 1000} s at ${OUTAGE.atMs / 1000} s`, redis, true);
  } finally {
    await redis.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
