import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { flexFill, offGridSizes, paddingX, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type EmptyProps = {
  /** Photo access is granted: the album is simply empty. */
  hasPermission?: boolean;
  /** Given when the album could not be read: says so and offers to try again. */
  onRetry?: () => void;
};

const styles = StyleSheet.create({
  view: { ...flexFill, alignItems: 'center', justifyContent: 'center', ...paddingX(5) },
  circle: {
    width: spacing(28),
    height: spacing(28),
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.secondary,
  },
  icon: { color: themeColors.primary },
  text: { textAlign: 'center', marginTop: offGridSizes.emptyMyArtsTopMargin },
  buttonBar: { position: 'absolute', left: 0, right: 0, bottom: spacing(4), alignItems: 'center' },
});

/**
 * What My Arts shows without pictures: an invitation to create one, or, when
 * photo access is missing, how to allow it, or, when the album could not be
 * read, a way to try again (never the claim that there are no arts).
 */
function Empty({ hasPermission = false, onRetry }: EmptyProps) {
  const navigation = useAppNavigation();
  // Back to the Home the user came from, with its state, or a new one when there is none.
  const openHome = () => navigation.popTo('Home');

  if (onRetry) {
    return (
      <View style={styles.view} testID="my-arts-load-failed">
        <View style={styles.circle}>
          <Icon icon="image" size="4xl" style={styles.icon} />
        </View>
        <Text preset="body" style={styles.text}>
          {t('myArts.loadFailed')}
        </Text>
        <View style={styles.buttonBar}>
          <Button testID="my-arts-retry" title={t('try_again')} onPress={onRetry} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.view} testID="my-arts-empty">
      <View style={styles.circle}>
        <Icon icon={hasPermission ? 'my_art' : 'image'} size="4xl" style={styles.icon} />
      </View>
      <Text preset="body" style={styles.text}>
        {hasPermission ? t('myArts.emptyTitle') : t('myArts.emptyPermissionTitle')}
      </Text>
      {hasPermission && (
        <View style={styles.buttonBar}>
          <Button testID="create-new-art" title={t('myArts.createNewArt')} onPress={openHome} />
        </View>
      )}
    </View>
  );
}

export default Empty;
