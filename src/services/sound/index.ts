export { createSoundPlayer, type SoundName, type SoundPlayer } from './playSound';
