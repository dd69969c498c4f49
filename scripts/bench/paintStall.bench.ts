/**
 * How far painting pictures holds up the backend's other requests: ten
 * 1024x512 predictions are created at once in local mode and their pictures
 * fetched, while `/healthz` is asked every 5 ms. Reported: `/healthz` latency
 * percentiles while the ten pictures are under way, against a floor measured
 * the same way with nothing painting.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { MODEL_VERSION } from '@quillmar/contract';

import { percentile, sleep, startBackendProcess } from './backendProcess';

const PICTURES = 10;

function get(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

async function probeWhile(url: string, work: () => Promise<void>): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let done = false;
  const probing = (async () => {
    while (!done) {
      const started = performance.now();
      await get(agent, url);
      latencies.push(performance.now() - started);
      await sleep(5);
    }
  })();
  await work();
  done = true;
  await probing;
  agent.destroy();
  return latencies.sort((a, b) => a - b);
}

async function paintTen(backend: string): Promise<void> {
  await Promise.all(
    Array.from({ length: PICTURES }, async (_, index) => {
      const created = await fetch(`${backend}/v1/predictions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          version: MODEL_VERSION,
          input: {
            prompt: `a lighthouse by the sea number ${index}`,
            width: 1024,
            height: 512,
            guidance_scale: 7.5,
            num_inference_steps: 100,
            num_outputs: 1,
          },
        }),
      });
      const { id } = (await created.json()) as { id: string };
      for (;;) {
        const record = (await (await fetch(`${backend}/v1/predictions/${id}`)).json()) as {
          status: string;
          output: string[] | null;
        };
        if (record.status === 'succeeded' && record.output) {
          const picture = await fetch(record.output[0]);
          if (!picture.ok) throw new Error(`picture answered ${picture.status}`);
          await picture.arrayBuffer();
          return;
        }
        await sleep(20);
      }
    }),
  );
}

function row(name: string, latencies: number[]): string {
  return [
    name.padEnd(22),
    String(latencies.length).padStart(7),
    ...[50, 90, 99].map((p) => percentile(latencies, p).toFixed(1).padStart(8)),
    latencies[latencies.length - 1].toFixed(1).padStart(8),
  ].join(' ');
}

async function main(): Promise<void> {
  const backend = await startBackendProcess({
    GENERATOR_DELAY_MS: '0',
    RATE_LIMIT_CREATES: '1000',
  });
  try {
    const health = `${backend.url}/healthz`;
    const idle = await probeWhile(health, () => sleep(1500));
    const started = performance.now();
    const busy = await probeWhile(health, () => paintTen(backend.url));
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `\n/healthz while ${PICTURES} pictures of 1024x512 are painted (${seconds.toFixed(2)} s)`,
    );
    console.log('                        probes   p50 ms   p90 ms   p99 ms   max ms');
    console.log(row('idle (floor)', idle));
    console.log(row('during the paints', busy));
    console.log(
      `p99 ratio to the floor: ${(percentile(busy, 99) / Math.max(0.01, percentile(idle, 99))).toFixed(1)}`,
    );
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
