import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useSystemReducedMotion } from '@/hooks/useSystemReducedMotion';

export type SnapExampleProps = {
  text: string;
  /** Whether the example is on the screen; it fades in and out as this changes. */
  shown: boolean;
  style: StyleProp<TextStyle>;
};

/** How long the example takes to fade in or out. */
const FADE_MS = 300;

type Phase = { name: 'shown' | 'gone' } | { name: 'leaving'; at: LayoutRectangle };

/**
 * The example sentence under the empty snap input. It is there from the
 * screen's first frame, and fades in when it comes back after the input has
 * been emptied; when
 * hidden it fades out where it stood, taken out of the layout so that the input
 * can take its place at once, and is then removed. With reduced motion asked
 * for it appears and goes without fading. Drawn with React Native's own
 * Animated on the native driver, so that Home needs no animation library.
 */
export default function SnapExample({ text, shown, style }: SnapExampleProps) {
  const reducedMotion = useSystemReducedMotion();
  const [phase, setPhase] = useState<Phase>({ name: shown ? 'shown' : 'gone' });
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));

  // Follows `shown` during the render, so that no frame shows the old state.
  if (shown && phase.name !== 'shown') setPhase({ name: 'shown' });
  if (!shown && phase.name === 'shown') {
    setPhase(layout && !reducedMotion ? { name: 'leaving', at: layout } : { name: 'gone' });
  }

  useEffect(() => {
    if (phase.name === 'gone') {
      opacity.setValue(0);
      return;
    }
    const toValue = phase.name === 'shown' ? 1 : 0;
    if (reducedMotion) {
      opacity.setValue(toValue);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && phase.name === 'leaving') setPhase({ name: 'gone' });
    });
    return () => fade.stop();
  }, [phase, reducedMotion, opacity]);

  if (phase.name === 'gone') return null;
  if (phase.name === 'leaving') {
    const { x, y, width, height } = phase.at;
    return (
      <Animated.Text
        testID="snap-example"
        style={[
          style,
          { position: 'absolute', left: x, top: y, width, height, margin: 0 },
          { opacity },
        ]}
      >
        {text}
      </Animated.Text>
    );
  }
  const onLayout = (event: LayoutChangeEvent) => setLayout(event.nativeEvent.layout);
  return (
    <Animated.Text testID="snap-example" onLayout={onLayout} style={[style, { opacity }]}>
      {text}
    </Animated.Text>
  );
}
