import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TryAgainMessage } from '@/components/TryAgainMessage';
import { fixedColors, paddingX } from '@/constants/theme';

export type LoadFailedProps = {
  /** What could not be loaded, in the app's words. */
  message: string;
  /** Loads it again. */
  onTryAgain: () => void;
  style?: StyleProp<ViewStyle>;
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
});

/** Said in place of code that could not be loaded, with a Try Again that loads it again. */
function LoadFailed({ message, onTryAgain, style, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <TryAgainMessage message={message} onTryAgain={onTryAgain} buttonTestID="load-try-again" />
    </View>
  );
}

export default LoadFailed;
