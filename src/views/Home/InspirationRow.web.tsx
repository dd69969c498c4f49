/**
 * Home's inspirations on the web, below the fold on a phone. The web build
 * splits its bundle by screen, so the row's code comes with Home's; it is
 * drawn, and its pictures fetched, once later pictures may be.
 */
import { StyleSheet, View } from 'react-native';

import InspirationList, {
  type InspirationListProps,
} from '@/components/InspirationList/InspirationList';
import { spacing } from '@/constants/theme';
import { useLaterPictures } from '@/hooks/useLaterPictures';

// The row's height at the design's card size, held until the cards are drawn.
const styles = StyleSheet.create({ pending: { height: spacing(52) } });

export default function InspirationRow(props: InspirationListProps) {
  return useLaterPictures() ? <InspirationList {...props} /> : <View style={styles.pending} />;
}
