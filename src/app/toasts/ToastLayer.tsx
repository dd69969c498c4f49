import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** The layer the app's toasts are drawn in, above every screen. */
export function ToastLayer() {
  return <Toast config={toastConfig} />;
}

/** Shows a toast in the drawn layer (looked up at each call, so tests can watch it). */
export function showInLayer(params: ToastShowParams): void {
  Toast.show(params);
}
