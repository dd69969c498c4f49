import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web no screen uses the gesture handler's gestures (the browser's
 * pointer events serve), so its root view, which would bring the whole library
 * into the first screen's bundle, is a plain view here.
 */
export default function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
