/**
 * Where scripted outcomes meet the routes: the one place that turns the next
 * outcome queued for a target into an error reply, a dropped connection or a
 * wait. Outcomes that shape a prediction are handed back for the generator.
 */
import type { ServerContext } from '../http/bindings';
import { delay } from '../http/delay';

import type { FaultQueue, FaultTarget, PredictionOutcome } from './outcomes';

const DEFAULT_SLOW_MS = 5000;

/** How a route answers an injected HTTP error, in its own reply format. */
export type FaultAnswer = (
  status: number,
  detail: string,
  headers: Record<string, string>,
) => Response;

export type FaultStep = { reply: Response } | { reply?: undefined; outcome?: PredictionOutcome };

/** Closes the connection without a reply. */
function dropConnection(c: ServerContext): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 499 });
}

export async function injectFault(
  c: ServerContext,
  faults: FaultQueue | undefined,
  target: FaultTarget,
  answer: FaultAnswer,
): Promise<FaultStep> {
  const outcome = faults?.next(target);
  if (!outcome) return {};
  switch (outcome.kind) {
    case 'drop':
      return { reply: dropConnection(c) };
    case 'http': {
      const headers: Record<string, string> = {};
      if (outcome.retryAfter !== undefined) headers['Retry-After'] = String(outcome.retryAfter);
      return {
        reply: answer(outcome.status, outcome.detail ?? `Injected ${outcome.status}`, headers),
      };
    }
    case 'slow':
      await delay(outcome.ms ?? DEFAULT_SLOW_MS);
      return {};
    default:
      return { outcome };
  }
}
