import { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

/**
 * The toasts as messages, not controls: they take no focus (the host stays in
 * the page, off screen, between toasts, and must not be an unnamed tab stop),
 * and what they say is announced politely by screen readers.
 */
const message = {
  touchableContainerProps: { focusable: false, accessible: false },
  contentContainerProps: { accessibilityLiveRegion: 'polite' as const },
};

export const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} {...message} />,
  info: (props) => <InfoToast {...props} {...message} />,
  error: (props) => <ErrorToast {...props} {...message} />,
};
