import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from './createAppStore';
import {
  MAX_RECENT_SNAPS,
  RecentSnapsActions,
  RecentSnapsReducer,
  recentSnapsInitialState,
  type RecentSnapsState,
} from './recentSnaps';

const { addRecentSnap, removeRecentSnap, clearRecentSnaps } = RecentSnapsActions;

function afterAdding(...snaps: string[]): RecentSnapsState {
  return snaps.reduce(
    (state, snap) => RecentSnapsReducer(state, addRecentSnap(snap)),
    recentSnapsInitialState,
  );
}

async function startStore() {
  const created = createAppStore();
  await new Promise<void>((resolve) => {
    const done = () => created.persistor.getState().bootstrapped;
    if (done()) return resolve();
    const unsubscribe = created.persistor.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
  return created;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('recent snaps', () => {
  it.each([
    ['newest first', ['a fox', 'a cat', 'a dog'], ['a dog', 'a cat', 'a fox']],
    ['a repeat moves to the top, once', ['a fox', 'a cat', 'a fox'], ['a fox', 'a cat']],
    ['repeats are compared trimmed', ['a fox', '  a fox \n', 'a cat'], ['a cat', 'a fox']],
    ['blank snaps are not kept', ['a fox', '   ', ''], ['a fox']],
    ['different texts stay apart', ['a Fox', 'a fox'], ['a fox', 'a Fox']],
  ])('%s', (_rule, added, expected) => {
    expect(afterAdding(...added).snaps).toEqual(expected);
  });

  it(`keeps the newest ${MAX_RECENT_SNAPS}`, () => {
    const added = Array.from({ length: MAX_RECENT_SNAPS + 3 }, (_, n) => `snap ${n}`);
    const { snaps } = afterAdding(...added);
    expect(snaps).toHaveLength(MAX_RECENT_SNAPS);
    expect(snaps[0]).toBe(`snap ${MAX_RECENT_SNAPS + 2}`);
    expect(snaps.at(-1)).toBe('snap 3');
    // One coming back from the bottom is not lost to the cap.
    expect(RecentSnapsReducer({ snaps }, addRecentSnap('snap 3')).snaps.slice(0, 2)).toEqual([
      'snap 3',
      `snap ${MAX_RECENT_SNAPS + 2}`,
    ]);
  });

  it('removes one snap, and clears them all', () => {
    const state = afterAdding('a fox', 'a cat', 'a dog');
    expect(RecentSnapsReducer(state, removeRecentSnap('a cat')).snaps).toEqual(['a dog', 'a fox']);
    expect(RecentSnapsReducer(state, removeRecentSnap('a bird')).snaps).toEqual(state.snaps);
    expect(RecentSnapsReducer(state, clearRecentSnaps()).snaps).toEqual([]);
  });

  it('are restored after a restart, apart from the app flags', async () => {
    const first = await startStore();
    first.store.dispatch(addRecentSnap('a fox'));
    first.store.dispatch(addRecentSnap('a cat'));
    first.store.dispatch(removeRecentSnap('a fox'));
    first.store.dispatch(addRecentSnap('a dog'));
    await first.persistor.flush();

    const second = await startStore();
    expect(second.store.getState().recentSnaps.snaps).toEqual(['a dog', 'a cat']);
    expect(second.store.getState().app.hasSeenWalkthrough).toBe(false);

    second.store.dispatch(clearRecentSnaps());
    await second.persistor.flush();
    expect((await startStore()).store.getState().recentSnaps.snaps).toEqual([]);
  });

  it.each([
    ['not a list', { snaps: '"a fox"' }, []],
    [
      'entries that are not texts, blanks and repeats',
      { snaps: '["a", 3, " ", "b", "a "]' },
      ['a', 'b'],
    ],
    [
      'more than the cap',
      { snaps: JSON.stringify(Array.from({ length: 30 }, (_, n) => `s${n}`)) },
      Array.from({ length: MAX_RECENT_SNAPS }, (_, n) => `s${n}`),
    ],
  ])('restore a record holding %s by the same rules', async (_case, record, expected) => {
    await AsyncStorage.setItem('persist:recentSnaps', JSON.stringify(record));
    const { store } = await startStore();
    expect(store.getState().recentSnaps.snaps).toEqual(expected);
  });
});
