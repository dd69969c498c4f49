import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { appColumn } from '@/constants/appColumn';
import { fixedColors, themeColors } from '@/constants/theme';

import { installFocusRing } from './focusRing';

installFocusRing();

/**
 * In a browser the app is laid out in a phone-shaped column centred in the
 * window (all of it on a phone); the screens' sizes follow the same column.
 */
export default function AppFrame({ children }: { children: ReactNode }) {
  const column = appColumn(useWindowDimensions());
  return (
    <View style={styles.page}>
      <View style={[styles.column, column]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: themeColors.secondary },
  column: { overflow: 'hidden', backgroundColor: fixedColors.white },
});
