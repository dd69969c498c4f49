import { Dimensions } from 'react-native';

/**
 * In a browser the page's viewport is the display the app owns: the monitor
 * behind a desktop browser says nothing about the space the app is laid out in.
 */
export function readDeviceScreen(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
