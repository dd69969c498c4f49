import { PENDING_KEEP_MS, PendingCreates } from './pendingCreates';
import type { Entry } from './predictionCache';

const entry: Entry = { clientId: 'up1abc.sig', retryAt: 0, failures: 0 };
const png = { contentType: 'image/png', base64: 'iVBORw0KGgo=' };

describe('a create the store could not take', () => {
  let now: number;
  let logs: string[];
  let pending: PendingCreates;

  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
    logs = [];
    pending = new PendingCreates(
      (line) => logs.push(line),
      () => now,
    );
  });
  afterEach(() => jest.useRealTimers());

  it('is held with its pictures and written again, with a growing wait, until the store takes it', async () => {
    let failures = 3;
    const attempts: number[] = [];
    const write = jest.fn(async () => {
      attempts.push(Date.now());
      if (failures-- > 0) throw new Error('down');
    });
    const started = Date.now();
    await pending.save('up1abc', { entry, outputs: [[0, png]] }, write);

    expect(pending.entry('up1abc')).toBe(entry);
    expect(pending.output('up1abc', 0)).toBe(png);
    expect(pending.output('up1abc', 1)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10_000);

    expect(attempts.map((at) => at - started)).toEqual([0, 250, 750, 1750]);
    expect(pending.entry('up1abc')).toBeUndefined();
    expect(logs.at(-1)).toBe('store write of a new prediction done after a retry');
  });

  it('is let go once it has waited longer than it may be kept', async () => {
    const write = jest.fn(async () => {
      throw new Error('down');
    });
    await pending.save('up1abc', { entry, outputs: [] }, write);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pending.entry('up1abc')).toBe(entry);

    now = PENDING_KEEP_MS + 1;
    await jest.advanceTimersByTimeAsync(5000);
    expect(pending.entry('up1abc')).toBeUndefined();
    expect(logs.at(-1)).toBe('store write of a new prediction given up');
    const tries = write.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(write).toHaveBeenCalledTimes(tries);
  });

  it('is not held when the first write succeeds', async () => {
    await pending.save('up1abc', { entry, outputs: [[0, png]] }, async () => undefined);
    expect(pending.entry('up1abc')).toBeUndefined();
    expect(logs).toEqual([]);
  });
});
