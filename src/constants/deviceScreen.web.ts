import { Dimensions } from 'react-native';

import { appColumn } from './appColumn';

/**
 * In a browser the app owns the column of the page's viewport it is laid out
 * in (the whole viewport on a phone): the monitor behind a desktop browser, or
 * the width of a wide window, says nothing about the space the app has.
 */
export function readDeviceScreen(): { width: number; height: number } {
  return appColumn(Dimensions.get('window'));
}

/** The app's window: the same column. */
export function readAppWindow(): { width: number; height: number } {
  return appColumn(Dimensions.get('window'));
}
