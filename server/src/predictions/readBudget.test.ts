import { MemoryStore } from '../store/memoryStore';

import { ReadBudget } from './readBudget';

describe('in-flight slots', () => {
  it('stay taken while a create may still be waiting upstream, however short Cancel-After is', async () => {
    let now = 0;
    const budget = new ReadBudget(new MemoryStore(() => now), {
      readIntervalMs: 500,
      readsPerMinute: 2400,
      cancelAfter: '5s',
      maxInFlightPerClient: 1,
      timeoutMs: 120_000,
    });
    expect(await budget.takeSlot('client')).toBeDefined();
    // Upstream has not answered the create yet, and its deadline has not passed.
    now = 100_000;
    expect(await budget.takeSlot('client')).toBeUndefined();
    // Past the deadline the create has ended one way or the other.
    now = 200_000;
    expect(await budget.takeSlot('client')).toBeDefined();
  });
});
