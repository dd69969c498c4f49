import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { SOUND_ASSETS, type SoundName } from './soundAssets';

export type { SoundName } from './soundAssets';

export interface SoundPlayer {
  /**
   * Plays a cue `delay` ms after it has loaded. Never throws and returns at
   * once: a sound that cannot be loaded or played is skipped.
   */
  playSound(name?: SoundName, delay?: number): void;
  /** Stops pending cues and releases every loaded sound. */
  release(): void;
}

/**
 * Sound cues for one owner (the stage). Each sound is loaded the first time it
 * is played and kept for replays, so a shred does not reload the shredder.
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

  function playSound(name: SoundName = 'stamp', delay = 1000) {
    if (released) return;
    try {
      let player = players.get(name);
      if (!player) {
        player = createAudioPlayer(SOUND_ASSETS[name]);
        players.set(name, player);
      }
      const loadedPlayer = player;
      whenLoaded(name, loadedPlayer, () => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (released) return;
          try {
            if (loadedPlayer.currentTime > 0) loadedPlayer.seekTo(0).catch(() => undefined);
            loadedPlayer.play();
          } catch {
            // A cue that cannot play is skipped; the animation never waits for it.
          }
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

  return { playSound, release };
}

function releaseQuietly(player: AudioPlayer) {
  try {
    player.release();
  } catch {
    // Already gone.
  }
}
