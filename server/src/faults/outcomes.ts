/**
 * Scripted outcomes for tests of the app against the local generator: each
 * request to a target (a create, a read, a translation or a picture's
 * download, a cancel) takes the next outcome queued for it, if any, and otherwise
 * behaves normally.
 */
import { isPlainObject } from '../http/readJsonBody';

export type FaultTarget = 'create' | 'read' | 'translate' | 'file' | 'cancel';

/** Outcomes that shape the prediction a create makes, rather than replace the reply. */
export type PredictionOutcome = Extract<
  Outcome,
  { kind: 'failed' | 'canceled' | 'empty-output' | 'no-id' | 'duration' }
>;

export type Outcome =
  /** The created prediction ends "failed" with this error text. */
  | { kind: 'failed'; error?: string }
  /** The created prediction ends "canceled", without output. */
  | { kind: 'canceled' }
  /** The created prediction succeeds with an empty output list. */
  | { kind: 'empty-output' }
  /** The create reply is a 201 without an `id`. */
  | { kind: 'no-id' }
  /** The created prediction takes `ms` instead of the configured delay. */
  | { kind: 'duration'; ms: number }
  /** The request is answered with this status (e.g. 401, 429, 500). */
  | { kind: 'http'; status: number; detail?: string; retryAfter?: number; on?: FaultTarget }
  /** The request is answered normally after `ms` (default 5 s). */
  | { kind: 'slow'; ms?: number; on?: FaultTarget }
  /** The connection is closed without a reply. */
  | { kind: 'drop'; on?: FaultTarget };

const CREATE_ONLY = ['failed', 'canceled', 'empty-output', 'no-id', 'duration'];
const ANY_TARGET = ['http', 'slow', 'drop'];
const TARGETS: readonly FaultTarget[] = ['create', 'read', 'translate', 'file', 'cancel'];
export const MAX_SLOW_MS = 60_000;

export function targetOf(outcome: Outcome): FaultTarget {
  return 'on' in outcome && outcome.on ? outcome.on : 'create';
}

/** Checks a list of outcomes sent to the control endpoint. */
export function parseOutcomes(
  value: unknown,
): { ok: true; outcomes: Outcome[] } | { ok: false; detail: string } {
  if (!Array.isArray(value)) return { ok: false, detail: 'Body must be a JSON list of outcomes' };
  for (const [index, item] of value.entries()) {
    const problem = (text: string) => ({ ok: false, detail: `Outcome ${index}: ${text}` }) as const;
    if (!isPlainObject(item) || typeof item.kind !== 'string') return problem('needs a "kind"');
    const { kind } = item;
    if (!CREATE_ONLY.includes(kind) && !ANY_TARGET.includes(kind))
      return problem(`unknown kind "${kind}"`);
    if (item.on !== undefined) {
      if (CREATE_ONLY.includes(kind)) return problem(`"${kind}" applies to creates only`);
      if (!TARGETS.includes(item.on as FaultTarget))
        return problem('"on" must be create, read, translate, file or cancel');
    }
    if (kind === 'failed' && item.error !== undefined && typeof item.error !== 'string') {
      return problem('"error" must be a string');
    }
    if (kind === 'http') {
      if (
        !Number.isInteger(item.status) ||
        (item.status as number) < 400 ||
        (item.status as number) > 599
      ) {
        return problem('"status" must be from 400 to 599');
      }
      if (item.detail !== undefined && typeof item.detail !== 'string')
        return problem('"detail" must be a string');
      if (
        item.retryAfter !== undefined &&
        !(Number.isInteger(item.retryAfter) && (item.retryAfter as number) >= 0)
      ) {
        return problem('"retryAfter" must be whole seconds');
      }
    }
    if ((kind === 'slow' && item.ms !== undefined) || kind === 'duration') {
      if (
        !Number.isInteger(item.ms) ||
        (item.ms as number) < 0 ||
        (item.ms as number) > MAX_SLOW_MS
      ) {
        return problem(`"ms" must be from 0 to ${MAX_SLOW_MS}`);
      }
    }
  }
  return { ok: true, outcomes: value as Outcome[] };
}

function emptyQueues(): Record<FaultTarget, Outcome[]> {
  return { create: [], read: [], translate: [], file: [], cancel: [] };
}

export class FaultQueue {
  private queues: Record<FaultTarget, Outcome[]> = emptyQueues();

  push(outcomes: readonly Outcome[]): void {
    for (const outcome of outcomes) this.queues[targetOf(outcome)].push(outcome);
  }

  next(target: FaultTarget): Outcome | undefined {
    return this.queues[target].shift();
  }

  pending(): Record<FaultTarget, number> {
    return {
      create: this.queues.create.length,
      read: this.queues.read.length,
      translate: this.queues.translate.length,
      file: this.queues.file.length,
      cancel: this.queues.cancel.length,
    };
  }

  clear(): void {
    this.queues = emptyQueues();
  }
}
