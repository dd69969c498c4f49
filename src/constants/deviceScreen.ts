import { Dimensions } from 'react-native';

/** The whole display, status bar and navigation areas included. */
export function readDeviceScreen(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

/** The app's window. */
export function readAppWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
