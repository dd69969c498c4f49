import type { SkImage } from '@shopify/react-native-skia';

import type { StageGeometry } from './geometry';

export type StageWarmUpProps = {
  geometry: StageGeometry;
  /** The sheet's drawn-once frame, once there is one. */
  frameImage: SkImage | null;
};

/** On native the stage draws as it always has: nothing is rehearsed. */
export default function StageWarmUp(_props: StageWarmUpProps) {
  return null;
}
