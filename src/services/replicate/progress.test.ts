import {
  createProgressTracker,
  NO_PROGRESS,
  nextProgress,
  parseLogsPercent,
  type PredictionProgress,
} from './progress';

/** A tqdm update as the model prints it. */
const bar = (step: number, total = 100) => {
  const percent = Math.floor((step / total) * 100);
  const filled = '█'.repeat(Math.floor(percent / 10)).padEnd(10, ' ');
  return `${String(percent).padStart(3)}%|${filled}| ${step}/${total} [00:03<00:06, 10.2it/s]`;
};

describe('parseLogsPercent', () => {
  it.each<[string, unknown, number | null]>([
    ['no logs', undefined, null],
    ['empty logs', '', null],
    ['logs that are not text', { lines: [] }, null],
    ['one line', ' 37%|███▋      | 37/100 [00:03<00:06, 10.2it/s]', 37],
    ['the start of the bar', '  0%|          | 0/100 [00:00<?, ?it/s]', 0],
    [
      'many lines, the last one counting',
      `Using seed: 4021\n${bar(1)}\n${bar(2)}\n${bar(12)}\n${bar(41)}\n`,
      41,
    ],
    ['updates separated by \\r', `Using seed: 7\r\n${bar(5)}\r${bar(6)}\r${bar(63)}`, 63],
    ['a finished bar', `${bar(99)}\r${bar(100)}\nNSFW check passed\n`, 100],
    ['a description before the bar', 'Sampling: 52%|█████▏    | 52/100 [00:05<00:05, 9.9it/s]', 52],
    ['a bar of another length', `${bar(30, 50)}`, 60],
    ['a line still being written after a whole one', `${bar(44)}\r 45%|████▌    `, 44],
    ['garbage', '\u0000\u0007 %|| /[ ] 999%', null],
    ['figures that disagree', ' 90%|█████████ | 10/100 [00:01<00:09, 10it/s]', null],
    ['more steps than the total', '100%|██████████| 120/100 [00:10<00:00, 10it/s]', null],
    [
      'a prompt echoed with a percentage',
      'prompt: a 100% cotton shirt, 50%|grey|, 3/4 shading',
      null,
    ],
    [
      'a prompt echoed with a progress bar in it',
      'Prompt: a loading bar 50%|█████     | 5/10 [00:01<00:01] in neon, 8k',
      null,
    ],
    [
      'a percentage in the prompt after the last bar',
      `${bar(20)}\nprompt: a cake 75% eaten, 3/4 left [detailed]`,
      20,
    ],
  ])('reads %s', (_, logs, expected) => {
    expect(parseLogsPercent(logs)).toBe(expected);
  });
});

describe('nextProgress', () => {
  const at = (status: string, percent: number | null): PredictionProgress => ({ status, percent });

  it.each<[string, PredictionProgress, string, string, PredictionProgress]>([
    ['starts with no percentage', NO_PROGRESS, 'starting', '', at('starting', null)],
    ['takes the first percentage', at('starting', null), 'processing', bar(3), at('processing', 3)],
    ['rises', at('processing', 30), 'processing', bar(31), at('processing', 31)],
    ['never falls', at('processing', 60), 'processing', bar(12), at('processing', 60)],
    [
      'keeps its value on unknown logs',
      at('processing', 60),
      'processing',
      'oops',
      at('processing', 60),
    ],
    ['keeps its phase', at('processing', 10), 'starting', '', at('processing', 10)],
    ['is full once succeeded', at('processing', 88), 'succeeded', '', at('succeeded', 100)],
    ['keeps what it had on failing', at('processing', 40), 'failed', '', at('failed', 40)],
    ['stays where a run ended', at('succeeded', 100), 'processing', bar(5), at('succeeded', 100)],
  ])('%s', (_, previous, status, logs, expected) => {
    expect(nextProgress(previous, { status, logs })).toEqual(expected);
  });

  it('starts every run from no progress, whatever the last one reached', () => {
    const seen: (number | null)[][] = [[], []];
    for (const run of seen) {
      const track = createProgressTracker((progress) => run.push(progress.percent));
      track({ id: 'p', status: 'starting' });
      track({ id: 'p', status: 'processing', logs: bar(70) });
      track({ id: 'p', status: 'processing', logs: bar(20) });
      track({ id: 'p', status: 'succeeded', logs: bar(100) });
    }
    // The second run is reported from scratch; an unchanged read is not reported again.
    expect(seen).toEqual([
      [70, 100],
      [70, 100],
    ]);
  });
});
