import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { SOUND_ASSETS, type SoundName } from './soundAssets';

export type { SoundName } from './soundAssets';

export interface SoundPlayer {
  /**
   * Plays a cue `delay` ms after it has loaded. Never throws and returns at
   * once: a sound that cannot be loaded or played is skipped.
   */
  playSound(name?: SoundName, delay?: number): void;
  /** Starts loading every cue now, so that each plays on time the first time it is called for. */
  preload(): void;
  /** Stops pending cues and releases every loaded sound. */
  release(): void;
}

/**
 * Sound cues for one owner (the stage). Each sound is loaded when preloaded or
 * the first time it is played, and kept for replays, so a shred does not
 * reload the shredder.
 */
export function createSoundPlayer(): SoundPlayer {
  const players = new Map<SoundName, AudioPlayer>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let released = false;

  function forget(name: SoundName, player: AudioPlayer) {
    if (players.get(name) === player) players.delete(name);
    releaseQuietly(player);
  }

  function whenLoaded(name: SoundName, player: AudioPlayer, run: () => void) {
    if (player.isLoaded) {
      run();
      return;
    }
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) {
        subscription.remove();
        run();
      } else if (status.error) {
        subscription.remove();
        forget(name, player); // a later cue tries again
      }
    });
  }

  function load(name: SoundName): AudioPlayer {
    let player = players.get(name);
    if (!player) {
      player = createAudioPlayer(SOUND_ASSETS[name]);
      players.set(name, player);
    }
    return player;
  }

  function preload() {
    if (released) return;
    for (const name of Object.keys(SOUND_ASSETS) as SoundName[]) {
      try {
        const player = load(name);
        // A cue that fails to load is forgotten, and tried again when played.
        whenLoaded(name, player, () => undefined);
      } catch {
        // Loading failed: the cue is loaded when it is played.
      }
    }
  }

  function playSound(name: SoundName = 'stamp', delay = 1000) {
    if (released) return;
    try {
      const loadedPlayer = load(name);
      const start = () => {
        if (released) return;
        try {
          if (loadedPlayer.currentTime > 0) loadedPlayer.seekTo(0).catch(() => undefined);
          loadedPlayer.play();
        } catch {
          // A cue that cannot play is skipped; the animation never waits for it.
        }
      };
      whenLoaded(name, loadedPlayer, () => {
        // A cue due now starts now: a timer would wait behind whatever the
        // page does next, such as drawing the frame the cue goes with.
        if (delay <= 0) return start();
        const timer = setTimeout(() => {
          timers.delete(timer);
          start();
        }, delay);
        timers.add(timer);
      });
    } catch {
      // Loading failed: skip this cue.
    }
  }

  function release() {
    released = true;
    timers.forEach(clearTimeout);
    timers.clear();
    players.forEach(releaseQuietly);
    players.clear();
  }

  return { playSound, preload, release };
}

function releaseQuietly(player: AudioPlayer) {
  try {
    player.release();
  } catch {
    // Already gone.
  }
}
