import type { StyleProp, TextStyle } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

export type SnapExampleProps = {
  text: string;
  /** Whether the example is on the screen; it fades in and out as this changes. */
  shown: boolean;
  style: StyleProp<TextStyle>;
};

/** The example sentence under the empty snap input. */
export default function SnapExample({ text, shown, style }: SnapExampleProps) {
  if (!shown) return null;
  return (
    <Animated.Text testID="snap-example" entering={FadeIn} exiting={FadeOut} style={style}>
      {text}
    </Animated.Text>
  );
}
