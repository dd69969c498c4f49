import type { ViewStyle } from 'react-native';

/** Native rows keep the buttons' equal widths. */
export const fitToLabel: ViewStyle = {};
