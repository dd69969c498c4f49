import { useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import type { AlbumAsset } from '@/services/media';

import ArtTile from './ArtTile';
import { artGridMetrics } from './gridMetrics';

type Props = {
  assets: readonly AlbumAsset[];
  onOpen: (asset: AlbumAsset) => void;
};

const keyOf = (asset: AlbumAsset) => asset.id;

/** "Open art 3", and what it is of when the app kept its snap. */
function tileLabel(asset: AlbumAsset, index: number): string {
  const label = `${t('accessibility.openArt')} ${index + 1}`;
  return asset.details?.snap ? `${label}: ${asset.details.snap}` : label;
}

/**
 * The saved pictures, two square tiles a row, in the order given. A
 * virtualised list: only the rows near the screen are drawn, and every row has
 * the same known height, so long albums scroll without measuring anything.
 */
function ArtGrid({ assets, onOpen }: Props) {
  const metrics = useMemo(() => artGridMetrics(), []);
  const rowStyle = useMemo(
    () => ({
      width: metrics.rowWidth,
      paddingHorizontal: metrics.sidePadding,
      marginBottom: metrics.rowGap,
      justifyContent: 'space-between' as const,
    }),
    [metrics],
  );
  const getItemLayout = (_data: ArrayLike<AlbumAsset> | null | undefined, row: number) => ({
    length: metrics.rowPitch,
    offset: metrics.rowPitch * row,
    index: row,
  });
  const renderItem: ListRenderItem<AlbumAsset> = ({ item, index }) => (
    <ArtTile asset={item} size={metrics.tileSize} label={tileLabel(item, index)} onOpen={onOpen} />
  );

  return (
    <FlatList
      testID="art-grid"
      data={assets}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={rowStyle}
      showsVerticalScrollIndicator={false}
      initialNumToRender={5}
      maxToRenderPerBatch={4}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

export default ArtGrid;
