/*
 * Draws the controls that narrow the saved pictures and keeps no state of its own. The search text
 * and the chosen filter come in as props, and each edit or press goes out through a callback, so
 * the display changes once the parent passes the new value back. Nothing here compares pictures
 * with the text; the component only reports what was entered or pressed.
 */
import { type RefObject } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View, type TextInputInstance } from 'react-native';

import { Button, pressedState } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { SystemTextInput } from '@/components/Text';
import { rs } from '@/constants/metrics';
import { flexFill, paddingX, radii, spacing, themeColors, typeSteps } from '@/constants/theme';
import { t } from '@/i18n';

import type { ArtFilter } from './findArts';

export type ArtFinderProps = {
  /**
   * The input's `value`, so a parent that ignores `onChangeSearch` leaves the field as it was. The
   * text is taken untrimmed: a single space already brings up the clear button, and only the empty
   * string hides it.
   */
  search: string;
  onChangeSearch: (search: string) => void;
  filter: ArtFilter;
  onChangeFilter: (filter: ArtFilter) => void;
  /** Clears the search and puts the focus back into the field. */
  onClearSearch: () => void;
  /**
   * Created by the parent and attached to the input here, which is how the parent's
   * `onClearSearch` can reach the field to focus it.
   */
  inputRef: RefObject<TextInputInstance | null>;
};

/**
 * The clear button is as tall as the field's `minHeight`, both spacing(11), so its coming and
 * going does not change the height of the row. `minWidth: 0` lets the input shrink beside it in a
 * narrow window.
 */
const styles = StyleSheet.create({
  finder: { paddingHorizontal: rs(20), gap: spacing(3), marginBottom: spacing(4) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: spacing(11),
    borderRadius: radii.box,
    paddingLeft: spacing(3),
    backgroundColor: themeColors.secondary,
  },
  searchIcon: { color: themeColors.primary },
  input: {
    ...flexFill,
    minWidth: 0,
    ...typeSteps.base,
    ...paddingX(2),
    paddingVertical: spacing(2),
    color: themeColors.primary,
  },
  clear: {
    width: spacing(11),
    height: spacing(11),
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { color: themeColors.primary },
  // The two choices wrap under each other in a window too narrow for both.
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(2) },
  filter: { paddingVertical: spacing(2), ...paddingX(4) },
  filterText: typeSteps.sm,
});

/**
 * Holds translation keys, not words: the list is built once as the module loads, while `t` looks
 * the words up at each render. The order here is the order of the buttons, and `filter` also ends
 * the test id, as in `art-filter-favourites`.
 */
const FILTERS: readonly { filter: ArtFilter; label: 'findArts.all' | 'findArts.favourites' }[] = [
  { filter: 'all', label: 'findArts.all' },
  { filter: 'favourites', label: 'findArts.favourites' },
];

/** My Arts' search field, with its clear button, and the All / Favourites choice above the grid. */
function ArtFinder({
  search,
  onChangeSearch,
  filter,
  onChangeFilter,
  onClearSearch,
  inputRef,
}: ArtFinderProps) {
  return (
    <View style={styles.finder} testID="art-finder">
      <View style={styles.field}>
        <Icon icon="search" size="xl" style={styles.searchIcon} />
        <SystemTextInput
          ref={inputRef}
          testID="art-search"
          // A search field on the web (`searchbox`), the search role on phones.
          role="searchbox"
          accessibilityLabel={t('findArts.search')}
          placeholder={t('findArts.search')}
          placeholderTextColor={themeColors.primary}
          selectionColor={themeColors.primary}
          cursorColor={themeColors.primary}
          value={search}
          onChangeText={onChangeSearch}
          autoCapitalize="none"
          autoCorrect={false}
          enterKeyHint="search"
          returnKeyType="search"
          onSubmitEditing={Keyboard.dismiss}
          style={styles.input}
        />
        {search.length > 0 && (
          <TouchableOpacity
            testID="art-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('findArts.clearSearch')}
            onPress={onClearSearch}
            style={styles.clear}
          >
            <Icon icon="close" size="xl" style={styles.clearIcon} />
          </TouchableOpacity>
        )}
      </View>
      <View style={styles.filters} role="group" accessibilityLabel={t('findArts.show')}>
        {FILTERS.map((choice) => {
          // One comparison decides both the pressed state and the theme, so the two cannot
          // disagree. A press on the chosen button still calls `onChangeFilter` with the same
          // value: it selects and does not toggle.
          const chosen = filter === choice.filter;
          return (
            <Button
              key={choice.filter}
              testID={`art-filter-${choice.filter}`}
              title={t(choice.label)}
              {...pressedState(chosen)}
              theme={chosen ? 'primary' : 'secondary'}
              onPress={() => onChangeFilter(choice.filter)}
              style={styles.filter}
              textStyle={styles.filterText}
            />
          );
        })}
      </View>
    </View>
  );
}

export default ArtFinder;
