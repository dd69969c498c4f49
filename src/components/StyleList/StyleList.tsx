import { memo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import Icon from '@/components/Icon/Icon';
import { SystemText } from '@/components/Text/SystemText';
import { STYLE_DATA, type StyleItem } from '@/constants/catalogue';
import { fixedColors, padding, paddingX, radii, spacing, themeColors } from '@/constants/theme';
import { useLaterPictures } from '@/hooks/useLaterPictures';

import { chosenState } from './chosenState';

export type StyleListProps = {
  data: readonly StyleItem[];
  /** The key of the chosen style; empty or absent when none is chosen. */
  selectedStyle?: string;
  /** Called with the pressed style's key, chosen or not. */
  onPress: (key: string) => void;
};

const TILE_WIDTH = spacing(24);
const TILE_GAP = spacing(2);

const styles = StyleSheet.create({
  list: { marginTop: spacing(2) },
  content: paddingX(4),
  tile: { width: TILE_WIDTH, height: spacing(24), marginRight: TILE_GAP },
  lastTile: { marginRight: spacing(8) },
  pictureBox: {
    height: spacing(20),
    width: spacing(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: spacing(20), width: spacing(24) },
  overlay: {
    position: 'absolute',
    top: spacing(0.5),
    bottom: spacing(0.5),
    left: 0,
    right: 0,
    borderRadius: radii.box,
    opacity: 0.7,
    backgroundColor: fixedColors.red,
  },
  checkTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  check: {
    ...padding(2),
    borderRadius: radii.full,
    color: themeColors.primary,
    backgroundColor: themeColors.secondary,
  },
  nameSelected: { color: themeColors.primary },
});

/**
 * A scrolling row of style tiles: a picture and its name, the chosen one
 * covered in red with a check. It holds no state and only reports presses.
 */
function StyleList({ data, selectedStyle, onPress }: StyleListProps) {
  // The tiles the window shows at first (and one more) get their pictures at
  // once; those further along once later pictures may load, or the row is scrolled.
  const { width } = useWindowDimensions();
  const inSight = Math.ceil(width / (TILE_WIDTH + TILE_GAP)) + 1;
  const laterPictures = useLaterPictures();
  const [scrolled, setScrolled] = useState(false);
  const renderStyle = (item: StyleItem, index: number) => {
    // Compared by key: two styles may share a name in a language.
    const selected = !!selectedStyle && item.key === selectedStyle;
    const isLast = item.id === STYLE_DATA.length;
    return (
      <TouchableOpacity
        key={item.id}
        testID={`style-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        {...chosenState(selected)}
        onPress={() => onPress(item.key)}
        style={[styles.tile, isLast && styles.lastTile]}
      >
        <View style={styles.pictureBox}>
          <Image
            source={index < inSight || laterPictures || scrolled ? item.file : undefined}
            resizeMode="contain"
            style={styles.picture}
          />
          {selected && (
            <>
              <View style={styles.overlay} testID={`style-overlay-${item.id}`} />
              <View style={styles.checkTrack}>
                <Icon icon="check" size="xl" style={styles.check} />
              </View>
            </>
          )}
        </View>
        <SystemText style={selected ? styles.nameSelected : undefined}>{item.name}</SystemText>
      </TouchableOpacity>
    );
  };

  return (
    // A short row, drawn whole: a plain scroll view rather than a virtualised list.
    <ScrollView
      testID="style-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={scrolled ? undefined : () => setScrolled(true)}
      scrollEventThrottle={100}
    >
      {data.map(renderStyle)}
    </ScrollView>
  );
}

// Redrawn only when the choice changes: Home hands over the fixed catalogue and
// a handler that it renews exactly when the choice changes.
export default memo(StyleList, (previous, next) => previous.selectedStyle === next.selectedStyle);
