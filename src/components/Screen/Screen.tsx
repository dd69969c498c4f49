import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors, flexFill, statusBarStyles, themeColors } from '@/constants/theme';

/** The edges a screen keeps clear itself; the header keeps the top one. */
export type SafeAreaEdge = 'bottom';

type CommonProps = {
  testID: string;
  /**
   * The screen whose status bar look the theme gives it; without one the
   * status bar stays as the screen underneath set it.
   */
  statusBar?: keyof typeof statusBarStyles;
  /** White, or the brand colour the onboarding is drawn on. */
  background?: 'white' | 'primary';
  safeAreaEdges?: readonly SafeAreaEdge[];
  children: ReactNode;
};

export type ScreenProps =
  | (CommonProps & { preset: 'fixed' })
  | (CommonProps & {
      preset: 'scroll';
      /**
       * Stays in place while the rest scrolls, laid before it: the header,
       * pictures drawn behind the content, a dialog. Without it the scroll
       * view is the screen itself.
       */
      pinned?: ReactNode;
      contentContainerStyle?: StyleProp<ViewStyle>;
      scrollRef?: Ref<ScrollViewInstance>;
    });

const styles = StyleSheet.create({
  fill: flexFill,
  // Content shorter than the window still fills it, for the screens that place theirs.
  content: { flexGrow: 1 },
  white: { ...flexFill, backgroundColor: fixedColors.white },
  primary: { ...flexFill, backgroundColor: themeColors.primary },
});

/**
 * What every screen stands on: its fill, its status bar, the bottom inset where
 * it asks for one, and either a fixed column or one that scrolls when the window
 * is too short for it (a small phone, a zoomed page).
 */
export default function Screen(props: ScreenProps) {
  const { testID, statusBar, background = 'white', safeAreaEdges = [], children } = props;
  const { bottom } = useSafeAreaInsets();
  const insets = safeAreaEdges.includes('bottom') ? { paddingBottom: bottom } : null;
  const statusBarElement = statusBar && <StatusBar style={statusBarStyles[statusBar]} />;

  if (props.preset === 'fixed') {
    return (
      <View style={[styles[background], insets]} testID={testID}>
        {statusBarElement}
        {children}
      </View>
    );
  }

  const { pinned, contentContainerStyle, scrollRef } = props;
  const scrolling = {
    ref: scrollRef,
    showsVerticalScrollIndicator: false,
    // A tap on a control while the keyboard is up reaches the control.
    keyboardShouldPersistTaps: 'handled',
  } as const;
  if (pinned === undefined) {
    return (
      <ScrollView
        {...scrolling}
        testID={testID}
        style={styles[background]}
        contentContainerStyle={[styles.content, contentContainerStyle, insets]}
      >
        {statusBarElement}
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles[background], insets]} testID={testID}>
      {statusBarElement}
      {pinned}
      <ScrollView
        {...scrolling}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </ScrollView>
    </View>
  );
}
