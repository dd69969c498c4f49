/**
 * The journeys' backend (local mode, started by playwright.config.ts) and its
 * control endpoint. Script what the next requests do, e.g.
 *
 *   await scriptOutcomes({ kind: 'failed', error: 'NSFW' });          // next prediction fails
 *   await scriptOutcomes({ kind: 'http', status: 500, on: 'translate' });
 *   await scriptOutcomes({ kind: 'slow', ms: 3000 }, { kind: 'drop', on: 'read' });
 *
 * Call `resetBackend()` in `beforeEach` so one journey's leftovers never reach the next.
 */
import type { Outcome } from '../../server/src/faults/outcomes';

export type { Outcome };

export const BACKEND_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`;

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${BACKEND_URL}/__control/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      // Set for the journeys by playwright.config.ts, and given to their backend.
      'X-Control-Secret': process.env.E2E_CONTROL_SECRET ?? '',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(
      `Backend control ${path} answered ${response.status}: ${await response.text()}`,
    );
  }
  return response;
}

/** Queues outcomes; each create, read or translation takes the next one meant for it. */
export async function scriptOutcomes(...outcomes: Outcome[]): Promise<void> {
  await control('next', outcomes);
}

/**
 * How many queued outcomes each target has left: a journey that queues N
 * for a target counts the requests that reached the backend by what is left.
 */
export async function pendingOutcomes(): Promise<Record<string, number>> {
  const reply = (await (await control('next', [])).json()) as { pending: Record<string, number> };
  return reply.pending;
}

/** Forgets queued outcomes and the rate limiter's counts. */
export async function resetBackend(): Promise<void> {
  await control('reset');
}
