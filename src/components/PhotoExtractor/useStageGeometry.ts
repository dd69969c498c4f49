import { useMemo } from 'react';

import { calculateSizeWithAspectRatio } from '@/constants/metrics';

import { computeStageGeometry, fitPictureSize } from './geometry';
import { useStageScreen } from './useStageScreen';

/** Where the slot, the frame and the picture stand for this ratio on this screen. */
export function useStageGeometry(aspectRatio: number, fitHeight?: number) {
  const stageScreen = useStageScreen();
  return useMemo(
    () =>
      computeStageGeometry(
        stageScreen,
        fitPictureSize(calculateSizeWithAspectRatio(aspectRatio, stageScreen), fitHeight),
      ),
    [aspectRatio, stageScreen, fitHeight],
  );
}
