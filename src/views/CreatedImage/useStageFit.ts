import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The height the stage may take so that the buttons under it stay in the
 * window: the window less the header above and the buttons' room below (both
 * as laid out), and the bottom inset. Unknown until both have been laid out.
 */
export function useStageFit() {
  const { height: windowHeight } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [headerBottom, setHeaderBottom] = useState<number | null>(null);
  const [buttonsHeight, setButtonsHeight] = useState<number | null>(null);

  // Whole points: a sub-point change of a measure does not lay the stage out again.
  const onHeaderLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setHeaderBottom(Math.ceil(layout.y + layout.height));
  const onButtonsLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setButtonsHeight(Math.ceil(layout.height));

  const fitHeight =
    headerBottom === null || buttonsHeight === null
      ? undefined
      : windowHeight - headerBottom - buttonsHeight - bottom;
  return { fitHeight, onHeaderLayout, onButtonsLayout };
}
