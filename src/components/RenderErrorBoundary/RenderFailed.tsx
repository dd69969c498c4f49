import { StyleSheet, View } from 'react-native';

import ScreenHeading from '@/components/ScreenHeading/ScreenHeading';
import { TryAgainMessage } from '@/components/TryAgainMessage/TryAgainMessage';
import { fixedColors, paddingX, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type RenderFailedProps = {
  /** What stopped working, in the app's words. */
  message: string;
  /** Draws the part again. */
  onTryAgain: () => void;
  /** Whether "Something went wrong" is the page's level-1 heading (when nothing else names it). */
  heading?: boolean;
  testID?: string;
};

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    ...paddingX(8),
    backgroundColor: fixedColors.white,
  },
  title: {
    marginBottom: spacing(6),
    textAlign: 'center',
    color: themeColors.primary,
  },
});

/** "Something went wrong", what stopped working and a Try Again, in place of a part that failed to render. */
export function RenderFailed({
  message,
  onTryAgain,
  heading = true,
  testID = 'render-failed',
}: RenderFailedProps) {
  return (
    <View style={styles.column} testID={testID}>
      {heading ? (
        <ScreenHeading preset="messageTitle" style={styles.title}>
          {t('renderFailed.title')}
        </ScreenHeading>
      ) : null}
      <TryAgainMessage message={message} onTryAgain={onTryAgain} buttonTestID="render-try-again" />
    </View>
  );
}
