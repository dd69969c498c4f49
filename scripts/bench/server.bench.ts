/**
 * The backend on loopback, in its own process (as `npm run server` runs it),
 * driven from this one:
 *   1. translation requests per second and latency percentiles, passthrough
 *      provider, at a few concurrencies;
 *   2. proxy mode against a fake Replicate: 50 clients polling one prediction
 *      every 250 ms; upstream reads per prediction per second (at most 2: one
 *      upstream read per UPSTREAM_READ_INTERVAL_MS, 500 ms by default);
 *   3. the local painter: time to paint one picture per size and style.
 */
import { createServer, request, Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { buildImageModelInput, MODEL_VERSION } from '@quillmar/contract';

import { paintPicture } from '../../server/src/painter';

import { percentile, sleep, startBackendProcess as startBackend } from './backendProcess';

/** One request on a keep-alive agent; resolves with the status once the body is read. */
function send(agent: Agent, url: URL, method: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function benchTranslation(): Promise<void> {
  const backend = await startBackend({ TRANSLATE_PROVIDER: 'passthrough' });
  const url = new URL(`${backend.url}/translate`);
  const body = JSON.stringify({ prompt: 'Bir Elf ile ata binen astronot, Yağlı Boya' });
  console.log('\nTranslation, passthrough provider (3 s per row, after a 1 s warm-up)');
  console.log('concurrency  requests/s   p50 ms   p90 ms   p99 ms   max ms');
  for (const concurrency of [1, 16, 64]) {
    const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
    const latencies: number[] = [];
    let errors = 0;
    const run = async (until: number, record: boolean) => {
      while (performance.now() < until) {
        const started = performance.now();
        const status = await send(agent, url, 'POST', body);
        if (status !== 200) errors++;
        if (record) latencies.push(performance.now() - started);
      }
    };
    const warmUntil = performance.now() + 1000;
    await Promise.all(Array.from({ length: concurrency }, () => run(warmUntil, false)));
    const started = performance.now();
    const until = started + 3000;
    await Promise.all(Array.from({ length: concurrency }, () => run(until, true)));
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const row = [
      String(concurrency).padStart(11),
      (latencies.length / seconds).toFixed(0).padStart(11),
      ...[50, 90, 99].map((p) => percentile(latencies, p).toFixed(2).padStart(8)),
      latencies[latencies.length - 1].toFixed(2).padStart(8),
    ];
    console.log(row.join(' ') + (errors ? `   (${errors} errors)` : ''));
    agent.destroy();
  }
  await backend.stop();
}

async function benchPolling(): Promise<void> {
  let upstreamReads = 0;
  const upstream = createServer((req, res) => {
    res.setHeader('Content-Type', 'application/json');
    if (req.method === 'POST') {
      req.resume();
      res.statusCode = 201;
      res.end(JSON.stringify({ id: 'bench1', status: 'starting' }));
    } else {
      upstreamReads++;
      res.end(JSON.stringify({ id: 'bench1', status: 'processing', logs: '' }));
    }
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  const backend = await startBackend({
    REPLICATE_API_TOKEN: 'bench-token-0000000000000000000000000000',
    REPLICATE_API_ROOT: `http://127.0.0.1:${port}/v1/`,
    PREDICTION_ID_SECRET: 'bench-secret-bench-secret-bench-secret',
    RATE_LIMIT_CREATES: '1000',
  });
  const created = await fetch(`${backend.url}/v1/predictions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      version: MODEL_VERSION,
      input: buildImageModelInput('a fox', 512, 512),
    }),
  });
  const { id } = (await created.json()) as { id: string };
  const url = new URL(`${backend.url}/v1/predictions/${id}`);

  const clients = 50;
  const durationMs = 10_000;
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  upstreamReads = 0;
  const started = performance.now();
  const until = started + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      await sleep(Math.random() * 250);
      while (performance.now() < until) {
        const t = performance.now();
        await send(agent, url, 'GET');
        latencies.push(performance.now() - t);
        await sleep(250);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `\nPolling, proxy mode: ${clients} clients on one prediction, every 250 ms, ${seconds.toFixed(1)} s`,
  );
  console.log(`client reads/s            ${(latencies.length / seconds).toFixed(1)}`);
  console.log(
    `upstream reads/s          ${(upstreamReads / seconds).toFixed(2)}  (per prediction; at most 2 by design)`,
  );
  console.log(
    `client reads per upstream ${(latencies.length / Math.max(1, upstreamReads)).toFixed(0)}`,
  );
  console.log(
    `client read latency ms    p50 ${percentile(latencies, 50).toFixed(2)}  p99 ${percentile(latencies, 99).toFixed(2)}  max ${latencies[latencies.length - 1].toFixed(2)}`,
  );
  agent.destroy();
  await backend.stop();
  upstream.close();
}

function benchPainter(): void {
  console.log('\nLocal painter, one picture (median of 3 runs)');
  const cases: [string, number, number][] = [
    ['a lighthouse by the sea', 512, 512],
    ['a lighthouse by the sea', 512, 768],
    ['a lighthouse by the sea', 512, 1024],
    ['a lighthouse by the sea', 768, 512],
    ['a lighthouse by the sea', 1024, 512],
    ['a lighthouse by the sea, Pixel Art', 1024, 512],
    ['a lighthouse by the sea, Pencil Drawing', 1024, 512],
    ['a lighthouse by the sea, Oil Painting', 1024, 512],
  ];
  for (const [prompt, width, height] of cases) {
    const times = [1, 2, 3].map((seed) => {
      const t = performance.now();
      paintPicture({ prompt, width, height, seed });
      return performance.now() - t;
    });
    times.sort((a, b) => a - b);
    console.log(
      `${`${width}x${height}`.padEnd(9)} ${prompt.padEnd(40)} ${times[1].toFixed(0).padStart(5)} ms`,
    );
  }
}

async function main(): Promise<void> {
  await benchTranslation();
  await benchPolling();
  benchPainter();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
