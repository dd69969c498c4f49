import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { appColumn } from '@/constants/appColumn';
import type { DisplaySize } from '@/constants/metrics';

/**
 * In a browser the window changes size (zoom, a resized desktop window, a
 * tablet turned): the stage is laid out again for the app's column each time.
 */
export function useStageScreen(): DisplaySize {
  const { width, height } = appColumn(useWindowDimensions());
  return useMemo(() => ({ width, height }), [width, height]);
}
