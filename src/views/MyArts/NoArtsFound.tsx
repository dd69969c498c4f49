import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { flexFill, paddingX, paddingY, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

export type NoArtsFoundProps =
  { reason: 'search'; onClearSearch: () => void } | { reason: 'favourites'; onShowAll: () => void };

const styles = StyleSheet.create({
  scroller: flexFill,
  view: { alignItems: 'center', ...paddingX(5), ...paddingY(6), gap: spacing(4) },
  circle: {
    width: spacing(20),
    height: spacing(20),
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.secondary,
  },
  icon: { color: themeColors.primary },
  text: { textAlign: 'center' },
});

/**
 * What My Arts shows when the album has pictures but none gets through: the
 * search matched nothing (offering to clear it), or there are no favourites
 * yet (saying how to add one, and offering them all).
 */
function NoArtsFound(props: NoArtsFoundProps) {
  const searching = props.reason === 'search';
  return (
    // Scrolls when the window is too short for it (a zoomed page, a small phone held sideways).
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.view}
      showsVerticalScrollIndicator={false}
      testID={searching ? 'no-arts-match' : 'no-favourites'}
    >
      <View style={styles.circle}>
        <Icon icon={searching ? 'search' : 'star'} size="3xl" style={styles.icon} />
      </View>
      <Text preset="body" style={styles.text}>
        {searching ? t('findArts.noMatch') : t('findArts.noFavourites')}
      </Text>
      {props.reason === 'search' ? (
        <Button
          testID="no-arts-match-clear"
          title={t('findArts.clearSearch')}
          onPress={props.onClearSearch}
        />
      ) : (
        <Button
          testID="no-favourites-show-all"
          title={t('findArts.showAll')}
          onPress={props.onShowAll}
        />
      )}
    </ScrollView>
  );
}

export default NoArtsFound;
