import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayer } from './playSound';
import { SOUND_ASSETS } from './soundAssets';

type Listener = (status: { isLoaded: boolean; error: string | null }) => void;

/** Stands in for expo-audio's player: loads when told to, records plays. */
class FakePlayer {
  isLoaded = false;
  currentTime = 0;
  listeners = new Set<Listener>();
  play = jest.fn(() => {
    this.currentTime = 0.5;
  });
  seekTo = jest.fn(() => Promise.resolve());
  release = jest.fn();
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  finishLoading(error: string | null = null) {
    this.isLoaded = !error;
    this.listeners.forEach((listener) => listener({ isLoaded: this.isLoaded, error }));
  }
}

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
const createPlayer = jest.mocked(createAudioPlayer);
let created: FakePlayer[];

beforeEach(() => {
  jest.useFakeTimers();
  created = [];
  createPlayer.mockReset();
  createPlayer.mockImplementation((source) => {
    const player = new FakePlayer(source);
    created.push(player);
    return player as never;
  });
});

afterEach(() => jest.useRealTimers());

describe('playSound', () => {
  it('loads a cue on first use and plays it once loaded, after the delay', () => {
    const sounds = createSoundPlayer();
    expect(createPlayer).not.toHaveBeenCalled();

    sounds.playSound('paper', 0);
    expect(created.map((p) => p.source)).toEqual([SOUND_ASSETS.paper]);
    jest.advanceTimersByTime(100);
    expect(created[0].play).not.toHaveBeenCalled(); // still loading

    created[0].finishLoading();
    jest.advanceTimersByTime(0);
    expect(created[0].play).toHaveBeenCalledTimes(1);
  });

  it('defaults to the stamp after 1000 ms and replays a loaded cue from the start', () => {
    const sounds = createSoundPlayer();
    sounds.playSound();
    created[0].finishLoading();
    expect(created[0].source).toBe(SOUND_ASSETS.stamp);
    jest.advanceTimersByTime(999);
    expect(created[0].play).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(created[0].play).toHaveBeenCalledTimes(1);

    sounds.playSound('stamp', 0);
    jest.advanceTimersByTime(0);
    expect(created).toHaveLength(1);
    expect(created[0].seekTo).toHaveBeenCalledWith(0);
    expect(created[0].play).toHaveBeenCalledTimes(2);
  });

  it('preloads all three cues, so that the first one plays at once, without loading again', () => {
    const sounds = createSoundPlayer();
    sounds.preload();
    expect(created.map((p) => p.source).sort()).toEqual(Object.values(SOUND_ASSETS).sort());
    created.forEach((p) => p.finishLoading());

    // In the same call: no timer, which would wait behind the next frame drawn.
    sounds.playSound('paper', 0);
    const paper = created.find((p) => p.source === SOUND_ASSETS.paper)!;
    expect(paper.play).toHaveBeenCalledTimes(1);
    expect(created).toHaveLength(3);
  });

  it('skips cues that cannot load or play, and tries again next time', () => {
    const sounds = createSoundPlayer();
    createPlayer.mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    expect(() => sounds.playSound('shedder', 0)).not.toThrow();

    sounds.playSound('shedder', 0);
    created[0].finishLoading('file is corrupt');
    expect(created[0].release).toHaveBeenCalled();

    sounds.playSound('shedder', 0);
    expect(created).toHaveLength(2);
    created[1].play.mockImplementation(() => {
      throw new Error('interrupted');
    });
    created[1].finishLoading();
    expect(() => jest.advanceTimersByTime(0)).not.toThrow();
  });

  it('releases every loaded sound and drops pending cues when released', () => {
    const sounds = createSoundPlayer();
    sounds.playSound('paper', 0);
    sounds.playSound('stamp', 500);
    created.forEach((p) => p.finishLoading());
    jest.advanceTimersByTime(0);

    sounds.release();
    jest.advanceTimersByTime(1000);
    expect(created[1].play).not.toHaveBeenCalled();
    expect(created.every((p) => p.release.mock.calls.length === 1)).toBe(true);

    sounds.playSound('paper', 0);
    expect(created).toHaveLength(2);
  });
});
