import { formatProgressLine, parseLogsPercent } from './progress';

describe('progress lines', () => {
  it('are written as tqdm writes them', () => {
    expect(formatProgressLine(0, 100, 0)).toBe('  0%|          | 0/100 [00:00<?, ?it/s]');
    expect(formatProgressLine(37, 100, 3000)).toBe(
      ' 37%|███▋      | 37/100 [00:03<00:05, 12.33it/s]',
    );
    expect(formatProgressLine(100, 100, 8000)).toBe(
      '100%|██████████| 100/100 [00:08<00:00, 12.50it/s]',
    );
  });

  it.each([0, 1, 9, 50, 99, 100])('are read back at step %i of 100', (step) => {
    expect(parseLogsPercent(`Using seed: 1\n${formatProgressLine(step, 100, 4200)}`)).toBe(step);
  });
});
