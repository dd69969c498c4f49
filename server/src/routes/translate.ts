/** POST /translate: a snap (and its style) to an English prompt, answered as plain text. */
import { isTranslationRequest, MAX_PROMPT_LENGTH } from '@quillmar/contract';
import { Hono } from 'hono';

import { injectFault } from '../faults/inject';
import type { FaultQueue } from '../faults/outcomes';
import type { ServerEnv } from '../http/bindings';
import type { ClientOf } from '../http/clientAddress';
import { withDeadline } from '../http/deadline';
import { readJsonBody } from '../http/readJsonBody';
import type { Log } from '../http/requestLog';
import type { Limiter } from '../store';
import { hasNothingToCreate, TranslationError, type Translator } from '../translate/providers';

export type TranslateRouteDependencies = {
  translator: Translator;
  timeoutMs: number;
  /** Translations per client: each may be a paid call to the provider. */
  limiter: Limiter;
  /** Who a request comes from, as the per-client limits count clients. */
  clientOf: ClientOf;
  log: Log;
  faults?: FaultQueue;
};

export function translateRoutes({
  translator,
  timeoutMs,
  limiter,
  clientOf,
  log,
  faults,
}: TranslateRouteDependencies) {
  return new Hono<ServerEnv>().post('/', async (c) => {
    const fault = await injectFault(c, faults, 'translate', (status, detail, headers) =>
      c.text(detail, status as 500, headers),
    );
    if (fault.reply) return fault.reply;

    const body = await readJsonBody(c.req.raw);
    if (!body.ok) return c.text(body.message, body.status as 400);
    if (!isTranslationRequest(body.value)) {
      return c.text('Body must be a JSON object with a string member "prompt"', 400);
    }
    const text = body.value.prompt;
    if ([...text].length > MAX_PROMPT_LENGTH) {
      return c.text(`prompt must be at most ${MAX_PROMPT_LENGTH} characters`, 422);
    }
    if (hasNothingToCreate(text)) return c.body(null, 200);
    const decision = await limiter.take(clientOf(c));
    if (!decision.allowed) {
      const seconds = Math.max(1, Math.ceil(decision.retryAfterMs / 1000));
      return c.text(`Too many translations; try again in ${seconds} s`, 429, {
        'Retry-After': String(seconds),
      });
    }
    try {
      // Not AbortSignal.timeout: its timer would hold each request's memory for the whole timeout.
      const english = await withDeadline(timeoutMs, (signal) => translator(text, signal));
      return c.text(english, 200);
    } catch (error) {
      log(
        `translation failed: ${error instanceof TranslationError ? error.message : (error as Error).name}`,
      );
      return c.text('Translation failed', 502);
    }
  });
}
