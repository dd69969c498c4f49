/** The stage's sound cues, bundled with the app (made by scripts/generateSounds.ts). */
export const SOUND_ASSETS = {
  paper: require('../../../assets/sounds/paper.wav'),
  stamp: require('../../../assets/sounds/stamp.wav'),
  shedder: require('../../../assets/sounds/shedder.wav'),
} as const;

export type SoundName = keyof typeof SOUND_ASSETS;
