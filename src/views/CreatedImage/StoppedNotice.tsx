import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { paddingX, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type StoppedNoticeProps = { onCreateAgain: () => void; onClose: () => void };

const styles = StyleSheet.create({
  // Where the picture would be, as the failure notice is; scrolls in a short window.
  notice: { position: 'absolute', left: 0, right: 0, top: spacing(10), bottom: 0 },
  content: { alignItems: 'center', paddingTop: spacing(5), ...paddingX(8) },
  text: { textAlign: 'center', color: themeColors.primary },
  buttons: { marginTop: spacing(6), flexDirection: 'row', gap: spacing(4) },
});

/**
 * The user stopped the picture: said plainly (the screen's live region
 * announces it), with Create again (a new run) and Close. Not a failure.
 */
function StoppedNotice({ onCreateAgain, onClose }: StoppedNoticeProps) {
  return (
    <Animated.View entering={FadeIn} style={styles.notice} testID="generation-stopped">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text preset="body" style={styles.text}>
          {t('GenerateImage.stopped')}
        </Text>
        <View style={styles.buttons}>
          <Button
            testID="create-again-button"
            title={t('GenerateImage.createAgain')}
            theme="primary"
            onPress={onCreateAgain}
          />
          <Button
            testID="stopped-close-button"
            title={t('accessibility.close')}
            theme="secondary"
            onPress={onClose}
          />
        </View>
      </ScrollView>
    </Animated.View>
  );
}

export default StoppedNotice;
