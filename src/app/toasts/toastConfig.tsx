import { StyleSheet } from 'react-native';
import { ErrorToast, InfoToast, SuccessToast, type ToastConfig } from 'react-native-toast-message';

import { paddingY, spacing } from '@/constants/theme';

const styles = StyleSheet.create({
  // Inside the app's column however narrow it is, and as high as its text
  // needs, instead of the host's fixed 340 × 60 box.
  toast: {
    width: 'auto',
    maxWidth: 340,
    alignSelf: 'stretch',
    marginHorizontal: spacing(4),
    height: 'auto',
    minHeight: 60,
    ...paddingY(2),
  },
  // The host's side padding, which leaves little room in a narrow column.
  content: { paddingHorizontal: spacing(4) },
});

/**
 * The toasts as messages, not controls: they take no focus (the host stays in
 * the page, off screen, between toasts, and must not be an unnamed tab stop),
 * and what they say is announced politely by screen readers.
 */
const message = {
  style: styles.toast,
  contentContainerStyle: styles.content,
  text1NumberOfLines: 3,
  touchableContainerProps: { focusable: false, accessible: false },
  contentContainerProps: { accessibilityLiveRegion: 'polite' as const },
};

export const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} {...message} />,
  info: (props) => <InfoToast {...props} {...message} />,
  error: (props) => <ErrorToast {...props} {...message} />,
};
