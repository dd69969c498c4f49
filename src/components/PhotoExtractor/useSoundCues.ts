import { useEffect, useRef } from 'react';

import { createSoundPlayer, type SoundName, type SoundPlayer } from '@/services/sound';

/**
 * Sound cues for the stage's lifetime: the player is made, and every cue
 * loaded, when the stage mounts (or on a first cue that comes before effects
 * have run); it is released when the stage goes.
 */
export function useSoundCues(): (name: SoundName) => void {
  const player = useRef<SoundPlayer | null>(null);
  const removed = useRef(false);
  useEffect(() => {
    removed.current = false;
    // All three cues load as the stage mounts, long before the first print.
    // (Written out rather than with ??=, which React Compiler does not take.)
    if (!player.current) player.current = createSoundPlayer();
    player.current.preload();
    return () => {
      removed.current = true;
      player.current?.release();
      player.current = null;
    };
  }, []);
  // Every cue plays as soon as it has loaded.
  return (name: SoundName) => {
    if (removed.current) return;
    if (!player.current) player.current = createSoundPlayer();
    player.current.playSound(name, 0);
  };
}
