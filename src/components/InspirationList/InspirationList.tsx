import { memo } from 'react';
import {
  FlatList,
  Image,
  Text as PlainText,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { InspirationItem } from '@/constants/catalogue';
import { tailwind } from '@/constants/theme';
import { t } from '@/i18n';

import { truncateInspiration } from './truncateInspiration';

export type InspirationListProps = {
  data: readonly InspirationItem[];
  /** Called with the pressed inspiration's whole text. */
  onPress: (name: string) => void;
};

/** The card that ends the row and gets the wide end margin (the fifth). */
const LAST_CARD_INDEX = 4;

const styles = {
  list: tailwind.style('w-full'),
  content: tailwind.style('py-2 px-4'),
  card: tailwind.style('w-52 h-48 mr-2'),
  lastCard: tailwind.style('mr-8'),
  box: tailwind.style('w-52 h-44 items-center'),
  picture: tailwind.style('absolute top-0 left-0 w-52 h-44'),
  shade: tailwind.style(
    'absolute top-0.5 bottom-0.5 left-0 right-0 rounded-box bg-black opacity-20',
  ),
  prompt: tailwind.style('mt-2 w-4/5 h-1/4 text-white opacity-80 font-semibold text-sm'),
  pill: tailwind.style('mt-16 self-end mr-4 bg-white rounded-full px-4 py-1'),
  pillText: tailwind.style('text-primary text-sm'),
};

const keyOf = (inspiration: InspirationItem) => String(inspiration.id);

/**
 * A scrolling row of ready-made prompts: each card shows a picture, the start
 * of the prompt and a "Try Now" pill, and reports the whole prompt when pressed.
 */
function InspirationList({ data, onPress }: InspirationListProps) {
  const renderInspiration = ({ item, index }: ListRenderItemInfo<InspirationItem>) => (
    <TouchableOpacity
      testID={`inspiration-${item.id}`}
      accessibilityRole="button"
      onPress={() => onPress(item.name)}
      style={[styles.card, index === LAST_CARD_INDEX && styles.lastCard]}
    >
      <View style={styles.box}>
        <Image source={item.file} resizeMode="contain" style={styles.picture} />
        <View style={styles.shade} />
        <PlainText style={styles.prompt}>{truncateInspiration(item.name)}</PlainText>
        <View style={styles.pill}>
          <PlainText style={styles.pillText}>{t('try_now')}</PlainText>
        </View>
      </View>
    </TouchableOpacity>
  );

  return (
    <FlatList
      testID="inspiration-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={data}
      keyExtractor={keyOf}
      // A short row: draw it whole rather than in windows.
      initialNumToRender={data.length}
      renderItem={renderInspiration}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

// Redrawn only for new data: the cards keep the handler they were drawn with,
// which Home keeps valid for the screen's life.
export default memo(InspirationList, (previous, next) => previous.data === next.data);
