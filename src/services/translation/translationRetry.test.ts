import { TranslationFailedError } from './convertToEnglishPrompt';
import { decideTranslationRetry, isTooManyTranslations } from './translationRetry';

const NOW = Date.parse('2027-01-04T15:00:00Z');
const refused = (retryAfter: string | null) =>
  new TranslationFailedError(429, 'Too many translations', retryAfter);

describe('decideTranslationRetry', () => {
  it.each([
    ['a 429 asking for 1 s', refused('1'), 1, { action: 'retry', delayMs: 1000 }],
    ['a 429 asking for no wait', refused('0'), 1, { action: 'retry', delayMs: 0 }],
    [
      'a 429 asking for 3 s, the longest sat through',
      refused('3'),
      1,
      { action: 'retry', delayMs: 3000 },
    ],
    [
      'a 429 asking for a date 2 s away',
      refused('Mon, 04 Jan 2027 15:00:02 GMT'),
      1,
      { action: 'retry', delayMs: 2000 },
    ],
    ['a 429 tried twice already', refused('1'), 2, { action: 'retry', delayMs: 1000 }],
    ['a 429 a third time in a row', refused('1'), 3, { action: 'give-up' }],
    ['a 429 asking for 4 s', refused('4'), 1, { action: 'give-up' }],
    ['a 429 asking for the rest of the minute', refused('60'), 1, { action: 'give-up' }],
    ['a 429 with no Retry-After', refused(null), 1, { action: 'give-up' }],
    ['a 429 with an unreadable Retry-After', refused('soon'), 1, { action: 'give-up' }],
    ['a 503 asking for 1 s', new TranslationFailedError(503, '', '1'), 1, { action: 'give-up' }],
    ['a 502', new TranslationFailedError(502, 'Translation failed'), 1, { action: 'give-up' }],
    ['a 422 (the snap is too long)', new TranslationFailedError(422, ''), 1, { action: 'give-up' }],
    ['no reply at all', new TypeError('fetch failed'), 1, { action: 'give-up' }],
  ])('%s', (_, error, failures, expected) => {
    expect(decideTranslationRetry(error, failures, NOW)).toEqual(expected);
  });

  it('tells a refusal for now from other failures', () => {
    expect(isTooManyTranslations(refused('60'))).toBe(true);
    expect(isTooManyTranslations(new TranslationFailedError(500, ''))).toBe(false);
    expect(isTooManyTranslations(Object.assign(new Error('x'), { status: 429 }))).toBe(false);
  });
});
