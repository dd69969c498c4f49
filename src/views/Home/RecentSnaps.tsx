import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type HostInstance } from 'react-native';

import Icon from '@/components/Icon/Icon';
import Text from '@/components/Text/Text';
import {
  fixedColors,
  flexFill,
  padding,
  paddingX,
  radii,
  spacing,
  themeColors,
} from '@/constants/theme';
import { t } from '@/i18n';

import SectionTitle from './SectionTitle';

/** How many recent snaps show before "Show all". */
export const RECENT_SNAPS_SHOWN = 3;

export type RecentSnapsProps = {
  /** Newest first. */
  snaps: readonly string[];
  /** Puts the snap back into the box. */
  onTake: (snap: string) => void;
  onRemove: (snap: string) => void;
  /** Called once Remove has taken the last one away, with it the section and the focus. */
  onEmptied: () => void;
};

const styles = StyleSheet.create({
  list: { width: '91.666667%', alignSelf: 'center', gap: spacing(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(2),
    borderRadius: radii.box,
    paddingRight: spacing(2),
    backgroundColor: themeColors.secondary,
  },
  take: { ...flexFill, ...padding(3) },
  snap: { color: themeColors.primary, textAlign: 'left' },
  // A 40-point target around the cross.
  remove: {
    flexShrink: 0,
    width: spacing(10),
    height: spacing(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeIcon: { color: themeColors.primary },
  more: { alignSelf: 'flex-start', ...paddingX(3), paddingVertical: spacing(2) },
  moreText: {
    color: themeColors.primary,
    textDecorationLine: 'underline',
    textDecorationColor: fixedColors.primary63,
  },
});

/**
 * Home's "Recent snaps": the snaps created from lately, a few at first and the
 * rest on request. Each is a button that writes it into the box again (read
 * whole, however much of it shows) with its own Remove beside it.
 */
function RecentSnaps({ snaps, onTake, onRemove, onEmptied }: RecentSnapsProps) {
  const [showingAll, setShowingAll] = useState(false);
  // A removed row takes the keyboard focus with it: it goes on to the row that
  // takes its place (or the one before), not to the page.
  const removeButtons = useRef(new Map<string, HostInstance>());
  const focusAfterRemove = useRef<string | undefined>(undefined);
  useEffect(() => {
    const next = focusAfterRemove.current;
    if (next === undefined) return;
    focusAfterRemove.current = undefined;
    removeButtons.current.get(next)?.focus();
  }, [snaps]);

  if (snaps.length === 0) return null;
  const shown = showingAll ? snaps : snaps.slice(0, RECENT_SNAPS_SHOWN);
  const hidden = snaps.length - RECENT_SNAPS_SHOWN;
  const remove = (snap: string, index: number) => {
    const next = shown[index + 1] ?? shown[index - 1];
    focusAfterRemove.current = next;
    onRemove(snap);
    if (next === undefined) onEmptied();
  };
  return (
    <View testID="recent-snaps">
      <SectionTitle>{t('recentSnaps.title')}</SectionTitle>
      <View style={styles.list}>
        {shown.map((snap, index) => (
          <View key={snap} style={styles.row}>
            <TouchableOpacity
              testID={`recent-snap-${index}`}
              accessibilityRole="button"
              accessibilityLabel={snap}
              onPress={() => onTake(snap)}
              style={styles.take}
            >
              <Text numberOfLines={2} preset="small" style={styles.snap}>
                {snap}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID={`recent-snap-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${t('recentSnaps.remove')}: ${snap}`}
              ref={(button: HostInstance | null) => {
                if (button) removeButtons.current.set(snap, button);
                else removeButtons.current.delete(snap);
              }}
              onPress={() => remove(snap, index)}
              style={styles.remove}
            >
              <Icon icon="close" size="xl" style={styles.removeIcon} />
            </TouchableOpacity>
          </View>
        ))}
        {hidden > 0 && (
          <TouchableOpacity
            testID="recent-snaps-more"
            accessibilityRole="button"
            aria-expanded={showingAll}
            accessibilityState={{ expanded: showingAll }}
            onPress={() => setShowingAll(!showingAll)}
            style={styles.more}
          >
            <Text preset="small" style={styles.moreText}>
              {showingAll
                ? t('recentSnaps.showFewer')
                : t('recentSnaps.showAll', { count: snaps.length })}
            </Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

export default RecentSnaps;
