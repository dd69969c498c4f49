import {
  decideRetry,
  DEFAULT_RETRY_RULES,
  parseRetryAfter,
  type AttemptOutcome,
  type RetryContext,
} from './retryRules';

const LIMIT = 5 * 60_000;
const NOW = Date.parse('2026-12-25T12:00:00Z');
/** The middle of the jitter's range, so a backoff is three quarters of its ceiling. */
const context = (extra: Partial<RetryContext> = {}): RetryContext => ({
  failures: 1,
  elapsedMs: 10_000,
  timeLimitMs: LIMIT,
  now: NOW,
  random: () => 0.5,
  ...extra,
});

const reply = (status: number, retryAfter?: string): AttemptOutcome => ({
  kind: 'reply',
  status,
  retryAfter,
});

describe('what a try that got an answer leads to', () => {
  it.each<[string, AttemptOutcome, ReturnType<typeof decideRetry>]>([
    ['200', reply(200), { action: 'accept' }],
    ['201', reply(201), { action: 'accept' }],
    ['429 with Retry-After: 3', reply(429, '3'), { action: 'retry', delayMs: 3000 }],
    ['429 without Retry-After', reply(429), { action: 'retry', delayMs: 375 }],
    ['500', reply(500), { action: 'retry', delayMs: 375 }],
    ['502', reply(502), { action: 'retry', delayMs: 375 }],
    ['503 with Retry-After: 2', reply(503, '2'), { action: 'retry', delayMs: 2000 }],
    ['504', reply(504), { action: 'retry', delayMs: 375 }],
    ['a network error', { kind: 'network' }, { action: 'retry', delayMs: 375 }],
    ['401', reply(401), { action: 'fail', reason: 'final' }],
    ['404', reply(404), { action: 'fail', reason: 'final' }],
    ['422', reply(422), { action: 'fail', reason: 'final' }],
    ['401 even with Retry-After', reply(401, '1'), { action: 'fail', reason: 'final' }],
  ])('%s', (_, outcome, decision) => {
    expect(decideRetry(outcome, context())).toEqual(decision);
  });
});

describe('how long a retry waits', () => {
  it.each([
    ['a Retry-After past the cap is cut to 30 s', '120', 30_000],
    ['Retry-After: 0 tries again at once', '0', 0],
    ['a Retry-After date is the time until it', 'Fri, 25 Dec 2026 12:00:04 GMT', 4000],
    ['a Retry-After date already past tries again at once', 'Fri, 25 Dec 2026 11:00:00 GMT', 0],
    ['an unreadable Retry-After falls back to the backoff', 'soon', 375],
  ])('%s', (_, retryAfter, delayMs) => {
    expect(decideRetry(reply(503, retryAfter), context())).toEqual({ action: 'retry', delayMs });
  });

  it('doubles the backoff with each failure in a row up to its ceiling, jittered', () => {
    const ceilings = [1, 2, 3, 4, 5, 6, 7, 10].map((failures) => {
      const low = decideRetry(reply(500), context({ failures, random: () => 0 }));
      const high = decideRetry(reply(500), context({ failures, random: () => 0.999999 }));
      return [low, high].map((decision) => (decision.action === 'retry' ? decision.delayMs : -1));
    });
    expect(ceilings).toEqual([
      [250, 500],
      [500, 1000],
      [1000, 2000],
      [2000, 4000],
      [4000, 8000],
      [4000, 8000],
      [4000, 8000],
      [4000, DEFAULT_RETRY_RULES.maxBackoffMs],
    ]);
  });
});

describe('the time limit of the run', () => {
  it.each<[string, number, AttemptOutcome, ReturnType<typeof decideRetry>]>([
    [
      'a wait that would pass the limit leaves no time to try: no retry',
      LIMIT - 1000,
      reply(503, '5'),
      { action: 'fail', reason: 'time-limit' },
    ],
    [
      'nor one that would end at the limit',
      LIMIT - 1000,
      reply(503, '1'),
      { action: 'fail', reason: 'time-limit' },
    ],
    [
      'a wait that ends before the limit is kept',
      LIMIT - 1000,
      reply(503, '0'),
      { action: 'retry', delayMs: 0 },
    ],
    [
      'no retry once the limit is reached',
      LIMIT,
      reply(503, '2'),
      { action: 'fail', reason: 'time-limit' },
    ],
    ['nor after it', LIMIT + 1, { kind: 'network' }, { action: 'fail', reason: 'time-limit' }],
    ['a final answer stays final', LIMIT + 1, reply(404), { action: 'fail', reason: 'final' }],
    ['a success counts after the limit too', LIMIT + 1, reply(200), { action: 'accept' }],
  ])('%s', (_, elapsedMs, outcome, decision) => {
    expect(decideRetry(outcome, context({ elapsedMs }))).toEqual(decision);
  });
});

describe('parseRetryAfter', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    [' 7 ', 7000],
    ['-1', undefined],
    ['1.5', undefined],
  ])('%j gives %j', (value, ms) => {
    expect(parseRetryAfter(value, NOW)).toBe(ms);
  });
});
