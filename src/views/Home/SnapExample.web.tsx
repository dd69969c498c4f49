import { useEffect, useState } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type TextStyle,
} from 'react-native';

import { SystemText } from '@/components/Text';
import { prefersReducedMotion } from '@/services/system/reducedMotion';

import type { SnapExampleProps } from './SnapExample';

/** How long the example takes to fade in or out: the length of Reanimated's fades. */
const FADE_MS = 300;

// React Native Web makes CSS keyframes of these, so the browser fades the text
// without a script running on every frame; React Native's style types leave
// the web-only keys out.
const styles = StyleSheet.create({
  fadingIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'linear',
  } as TextStyle,
  fadingOut: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  } as TextStyle,
});

type Phase =
  | { name: 'shown'; fadingIn: boolean }
  | { name: 'gone' }
  | { name: 'leaving'; at: LayoutRectangle };

/**
 * The example sentence under the empty snap input. It is there from the
 * screen's first frame (it is the largest text the screen opens with: a fade
 * would hold back the screen's largest paint), and fades in when it comes back
 * after the input has been emptied; when
 * hidden it fades out where it stood, taken out of the layout so that the input
 * can take its place at once, and is then removed. With reduced motion asked
 * for it appears and goes without fading.
 */
export default function SnapExample({ text, shown, style }: SnapExampleProps) {
  const [phase, setPhase] = useState<Phase>(
    shown ? { name: 'shown', fadingIn: false } : { name: 'gone' },
  );
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);

  // Follows `shown` during the render, so that no frame shows the old state.
  if (shown && phase.name !== 'shown') setPhase({ name: 'shown', fadingIn: true });
  if (!shown && phase.name === 'shown') {
    setPhase(
      layout && !prefersReducedMotion() ? { name: 'leaving', at: layout } : { name: 'gone' },
    );
  }

  useEffect(() => {
    if (phase.name !== 'leaving') return;
    const timer = setTimeout(() => setPhase({ name: 'gone' }), FADE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase.name === 'gone') return null;
  const onLayout = (event: LayoutChangeEvent) => setLayout(event.nativeEvent.layout);
  if (phase.name === 'leaving') {
    const { x, y, width, height } = phase.at;
    return (
      <SystemText
        testID="snap-example"
        style={[
          style,
          { position: 'absolute', left: x, top: y, width, height, margin: 0 },
          styles.fadingOut,
        ]}
      >
        {text}
      </SystemText>
    );
  }
  return (
    <SystemText
      testID="snap-example"
      onLayout={onLayout}
      style={[style, phase.fadingIn && !prefersReducedMotion() && styles.fadingIn]}
    >
      {text}
    </SystemText>
  );
}
