import { progressViewOf, type ProgressView } from './progressView';

describe('progressViewOf', () => {
  it.each<[string, Parameters<typeof progressViewOf>[0], boolean, ProgressView]>([
    ['before the first record', undefined, false, { kind: 'starting' }],
    ['while starting', { status: 'starting', percent: null }, false, { kind: 'starting' }],
    ['running, logs silent', { status: 'processing', percent: null }, false, { kind: 'running' }],
    [
      'running at 37 %',
      { status: 'processing', percent: 37 },
      false,
      { kind: 'percent', percent: 37 },
    ],
    [
      'a percentage while starting',
      { status: 'starting', percent: 4 },
      false,
      { kind: 'percent', percent: 4 },
    ],
    [
      'downloading the picture',
      { status: 'succeeded', percent: 100 },
      true,
      { kind: 'percent', percent: 100 },
    ],
    [
      'downloading, whatever was last read',
      { status: 'processing', percent: 63 },
      true,
      { kind: 'percent', percent: 100 },
    ],
  ])('%s', (_, progress, downloading, expected) => {
    expect(progressViewOf(progress, downloading)).toEqual(expected);
  });
});
