import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { createSoundPlayer } from '@/services/sound';

import { useSoundCues } from './useSoundCues';

/** Each player made, with what it was asked to do, in order. */
const mockPlayers: string[][] = [];
jest.mock('@/services/sound', () => ({
  createSoundPlayer: jest.fn(() => {
    const calls: string[] = [];
    mockPlayers.push(calls);
    return {
      preload: () => calls.push('preload'),
      playSound: (name: string, delay: number) => calls.push(`${name}@${delay}`),
      release: () => calls.push('release'),
    };
  }),
}));

beforeEach(() => {
  mockPlayers.length = 0;
  jest.mocked(createSoundPlayer).mockClear();
});

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

describe('useSoundCues', () => {
  it('loads every cue as the stage mounts, plays each at once, and releases the player when it goes', async () => {
    const { result, unmount } = await renderHook(() => useSoundCues(), { wrapper: strict });
    // Where StrictMode mounts twice, the first mount's player is released with it.
    const live = mockPlayers.at(-1);
    expect(live).toEqual(['preload']);
    mockPlayers.slice(0, -1).forEach((gone) => expect(gone).toEqual(['preload', 'release']));
    const made = mockPlayers.length;

    await act(async () => result.current('paper'));
    expect(live).toEqual(['preload', 'paper@0']);

    const play = result.current;
    await unmount();
    // A cue from a sequence that outlived the stage makes no new player.
    play('shedder');
    expect(mockPlayers).toHaveLength(made);
    expect(live).toEqual(['preload', 'paper@0', 'release']);
  });
});
