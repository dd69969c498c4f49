/** The store's sets of recently seen members (clients polling, predictions in flight), on both stores. */
import { sleep } from '../testing/harness';
import { STORE_KINDS, useStore } from '../testing/redis';

import { createStore } from '.';

describe.each(STORE_KINDS)('recently seen members (%s store)', (kind) => {
  const backing = useStore(kind);
  const open = () => createStore(backing.env().REDIS_URL ?? '', () => undefined);

  it('counts each member once, forgets one on request, and the others once unseen for the window', async () => {
    const store = open();
    try {
      await store.ready(2000);
      expect(await store.touch('g', 'a', 400)).toBe(1);
      expect(await store.touch('g', 'a', 400)).toBe(1);
      expect(
        await store.touchAll(
          [
            ['g', 'b'],
            ['h', 'a'],
          ],
          400,
        ),
      ).toEqual([2, 1]);
      await store.forget('g', 'a');
      expect(await store.countRecent('g', 400)).toBe(1);
      await sleep(250);
      // Seen again: counted from now.
      await store.touch('g', 'c', 400);
      await sleep(250);
      expect(await store.countRecent('g', 400)).toBe(1);
      expect(await store.countRecent('h', 400)).toBe(0);
      expect(await store.countRecent('never', 400)).toBe(0);
    } finally {
      await store.close();
    }
  });
});
