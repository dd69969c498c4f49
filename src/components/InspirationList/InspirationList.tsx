import { memo } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { SystemText } from '@/components/Text/SystemText';
import type { InspirationItem } from '@/constants/catalogue';
import { inspirationPicture } from '@/constants/inspirationPictures';
import { fixedColors, paddingX, paddingY, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import { cardNameProps } from './cardName';
import { truncateInspiration } from './truncateInspiration';

export type InspirationListProps = {
  data: readonly InspirationItem[];
  /** Called with the pressed inspiration's whole text. */
  onPress: (name: string) => void;
};

/** The card that ends the row and gets the wide end margin (the fifth). */
const LAST_CARD_INDEX = 4;

const styles = StyleSheet.create({
  list: { width: '100%' },
  content: { ...paddingY(2), ...paddingX(4) },
  card: { width: spacing(52), height: spacing(48), marginRight: spacing(2) },
  lastCard: { marginRight: spacing(8) },
  box: { width: spacing(52), height: spacing(44), alignItems: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: spacing(52), height: spacing(44) },
  shade: {
    position: 'absolute',
    top: spacing(0.5),
    bottom: spacing(0.5),
    left: 0,
    right: 0,
    borderRadius: radii.box,
    opacity: 0.2,
    backgroundColor: fixedColors.black,
  },
  prompt: {
    marginTop: spacing(2),
    width: '80%',
    height: '25%',
    opacity: 0.8,
    color: fixedColors.white,
  },
  pill: {
    marginTop: spacing(16),
    alignSelf: 'flex-end',
    marginRight: spacing(4),
    borderRadius: radii.full,
    ...paddingX(4),
    ...paddingY(1),
    backgroundColor: fixedColors.white,
  },
  pillText: { color: themeColors.primary },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

const CARD_WIDTH = spacing(52);

/**
 * The cards' size: the design's, or as wide as the row in a window too narrow
 * for one whole card (200 % zoom on a phone), scaled down in shape so that
 * each card is still seen whole.
 */
function useCardSize() {
  const { width } = useWindowDimensions();
  const scale = Math.min(1, (width - 2 * spacing(4)) / CARD_WIDTH);
  if (scale === 1) return { size: null, box: null, pill: null };
  return {
    size: { width: CARD_WIDTH * scale, height: spacing(48) * scale },
    box: { width: CARD_WIDTH * scale, height: spacing(44) * scale },
    pill: { marginTop: spacing(16) * scale },
  };
}

/**
 * A scrolling row of ready-made prompts: each card shows a picture, the start
 * of the prompt and a "Try Now" pill, and reports the whole prompt when pressed.
 */
function InspirationList({ data, onPress }: InspirationListProps) {
  const card = useCardSize();
  const renderInspiration = (item: InspirationItem, index: number) => (
    <TouchableOpacity
      key={item.id}
      testID={`inspiration-${item.id}`}
      accessibilityRole="button"
      {...cardNameProps(item.name)}
      onPress={() => onPress(item.name)}
      style={[styles.card, card.size, index === LAST_CARD_INDEX && styles.lastCard]}
    >
      <View style={[styles.box, card.box]}>
        <Image
          source={inspirationPicture(item.id)}
          resizeMode="contain"
          style={[styles.picture, card.box]}
        />
        <View style={styles.shade} />
        <SystemText preset="smallSemiBold" style={styles.prompt} aria-hidden>
          {truncateInspiration(item.name)}
        </SystemText>
        {/* What a screen reader reads instead of the cut text: the whole prompt. */}
        <SystemText style={styles.unseen}>{item.name}</SystemText>
        <View style={[styles.pill, card.pill]}>
          <SystemText preset="small" style={styles.pillText}>
            {t('try_now')}
          </SystemText>
        </View>
      </View>
    </TouchableOpacity>
  );

  return (
    // A short row, drawn whole: a plain scroll view rather than a virtualised list.
    <ScrollView
      testID="inspiration-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
    >
      {data.map(renderInspiration)}
    </ScrollView>
  );
}

// Redrawn only for new data: the cards keep the handler they were drawn with,
// which Home keeps valid for the screen's life.
export default memo(InspirationList, (previous, next) => previous.data === next.data);
