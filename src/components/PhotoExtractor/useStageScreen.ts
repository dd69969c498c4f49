import { screen, type DisplaySize } from '@/constants/metrics';

/** On a phone the stage is laid out for the screen, which never changes size (portrait only). */
export function useStageScreen(): DisplaySize {
  return screen;
}
