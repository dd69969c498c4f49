import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's root view, filling the screen. No screen uses the gesture
 * handler's gestures (React Native's touch system and the native stack's own
 * gestures serve), so its root view, whose module brings in the whole library
 * and Reanimated with it at start, is a plain view on every platform.
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
