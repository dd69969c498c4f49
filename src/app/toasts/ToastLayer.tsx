import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

// Whether a toast is up. The host keeps the last toast drawn, off screen,
// after it has gone: it is then hidden from assistive technology, so that a
// screen reader does not find "Saved to Gallery!" on later screens.
let toastUp = false;
const listeners = new Set<() => void>();
function setToastUp(up: boolean) {
  toastUp = up;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The layer the app's toasts are drawn in, above every screen. */
export function ToastLayer() {
  const up = useSyncExternalStore(
    subscribe,
    () => toastUp,
    () => false,
  );
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      aria-hidden={!up}
      importantForAccessibility={up ? 'auto' : 'no-hide-descendants'}
      testID="toast-layer"
    >
      <Toast config={toastConfig} />
    </View>
  );
}

/** Shows a toast in the drawn layer (looked up at each call, so tests can watch it). */
export function showInLayer(params: ToastShowParams): void {
  Toast.show({
    ...params,
    onShow: (shown) => {
      setToastUp(true);
      params.onShow?.(shown);
    },
    onHide: () => {
      setToastUp(false);
      params.onHide?.();
    },
  });
}
