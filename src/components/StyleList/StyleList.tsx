import { memo, useCallback } from 'react';
import {
  FlatList,
  Image,
  Text as PlainText,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { STYLE_DATA, type StyleItem } from '@/constants/catalogue';
import { tailwind } from '@/constants/theme';

import { chosenState } from './chosenState';

export type StyleListProps = {
  data: readonly StyleItem[];
  /** The name of the chosen style; empty or absent when none is chosen. */
  selectedStyle?: string;
  /** Called with the pressed style's name, chosen or not. */
  onPress: (name: string) => void;
};

const styles = {
  list: tailwind.style('mt-2'),
  content: tailwind.style('px-4'),
  tile: tailwind.style('w-24 h-24 mr-2'),
  lastTile: tailwind.style('mr-8'),
  pictureBox: tailwind.style('h-20 w-24 items-center justify-center'),
  picture: tailwind.style('h-20 w-24'),
  overlay: tailwind.style(
    'absolute top-0.5 bottom-0.5 left-0 right-0 rounded-box bg-red opacity-70',
  ),
  checkTrack: [
    tailwind.style('absolute inset-0 items-center justify-center'),
    { pointerEvents: 'none' as const },
  ],
  check: tailwind.style('text-primary text-xl bg-secondary p-2 rounded-full'),
  nameSelected: tailwind.style('text-primary'),
};

const keyOf = (style: StyleItem) => String(style.id);

/**
 * A scrolling row of style tiles: a picture and its name, the chosen one
 * covered in red with a check. It holds no state and only reports presses.
 */
function StyleList({ data, selectedStyle, onPress }: StyleListProps) {
  const renderStyle = useCallback(
    ({ item }: ListRenderItemInfo<StyleItem>) => {
      // Compared by name: two styles that share a name are chosen together.
      const selected = !!selectedStyle && item.name === selectedStyle;
      const isLast = item.id === STYLE_DATA.length;
      return (
        <TouchableOpacity
          testID={`style-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          {...chosenState(selected)}
          onPress={() => onPress(item.name)}
          style={[styles.tile, isLast && styles.lastTile]}
        >
          <View style={styles.pictureBox}>
            <Image source={item.file} resizeMode="contain" style={styles.picture} />
            {selected && (
              <>
                <View style={styles.overlay} testID={`style-overlay-${item.id}`} />
                <View style={styles.checkTrack}>
                  <Icon icon="check" style={styles.check} />
                </View>
              </>
            )}
          </View>
          <PlainText style={selected ? styles.nameSelected : undefined}>{item.name}</PlainText>
        </TouchableOpacity>
      );
    },
    [selectedStyle, onPress],
  );

  return (
    <FlatList
      testID="style-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={data}
      keyExtractor={keyOf}
      // A short row: draw it whole rather than in windows.
      initialNumToRender={data.length}
      renderItem={renderStyle}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

// Redrawn only when the choice changes: Home hands over the fixed catalogue and
// a handler that it renews exactly when the choice changes.
export default memo(StyleList, (previous, next) => previous.selectedStyle === next.selectedStyle);
