import { MAX_READ_WAIT_MS, nextReadWaitMs } from './upstreamFailures';

describe('the wait before the next upstream read', () => {
  it.each([
    ['Retry-After in seconds', '7', 1, 7000],
    ['a Retry-After beyond the cap', '3600', 1, MAX_READ_WAIT_MS],
    [
      'a Retry-After date beyond the cap',
      new Date(Date.now() + 3_600_000).toUTCString(),
      1,
      MAX_READ_WAIT_MS,
    ],
    ['no Retry-After, first failure', null, 1, 1000],
    ['no Retry-After, fourth failure', null, 4, 8000],
    ['no Retry-After, many failures', null, 12, MAX_READ_WAIT_MS],
  ])('after %s', (_, header, failures, expected) => {
    expect(nextReadWaitMs(header, failures, Date.now())).toBe(expected);
  });
});
