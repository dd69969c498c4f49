/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require, evaluated on first use */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InspirationListProps } from '@/components/InspirationList/InspirationList';
import { spacing } from '@/constants/theme';
import { afterFirstScreen } from '@/services/startup/afterFirstScreen';

type InspirationList = ComponentType<InspirationListProps>;

// Required on first use, so that a start does not evaluate the list.
const loadInspirationList = (): InspirationList =>
  (
    require('@/components/InspirationList/InspirationList') as typeof import('@/components/InspirationList/InspirationList')
  ).default;

// The row's height at the design's card size, held until the cards are drawn.
const styles = StyleSheet.create({ pending: { height: spacing(52) } });

/**
 * Home's inspirations, its last section and below the fold on a phone: their
 * cards and pictures are loaded and drawn once the first screen stands, so
 * that a start neither evaluates nor lays them out.
 */
export default function InspirationRow(props: InspirationListProps) {
  const [List, setList] = useState<InspirationList | null>(null);
  useEffect(() => {
    let current = true;
    void afterFirstScreen().then(() => {
      if (current) setList(() => loadInspirationList());
    });
    return () => {
      current = false;
    };
  }, []);
  return List ? <List {...props} /> : <View style={styles.pending} />;
}
