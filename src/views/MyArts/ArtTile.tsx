import { Image } from 'expo-image';
import { memo } from 'react';
import { TouchableOpacity } from 'react-native';

import { radii } from '@/constants/theme';
import type { AlbumAsset } from '@/services/media';
// Not through the media index, which screen tests replace with their stand-in device.
import { usePictureUri } from '@/services/media/usePictureUri';

type Props = {
  asset: AlbumAsset;
  size: number;
  label: string;
  onOpen: (asset: AlbumAsset) => void;
};

/**
 * One saved picture as a square tile, cover-cropped. The image view decodes
 * at the tile's size (iOS asks the photo library for a thumbnail of that size,
 * Android downsamples), never the full picture.
 */
function ArtTile({ asset, size, label, onOpen }: Props) {
  const open = () => onOpen(asset);
  const uri = usePictureUri(asset);
  const box = { width: size, height: size, borderRadius: radii.tile };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`art-tile-${asset.id}`}
      onPress={open}
      style={[box, { overflow: 'hidden' }]}
    >
      <Image
        source={uri ? { uri } : null}
        style={box}
        contentFit="cover"
        allowDownscaling
        enforceEarlyResizing
        recyclingKey={asset.id}
        transition={0}
        // Decoration: the tile's button carries the name.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
    </TouchableOpacity>
  );
}

export default memo(ArtTile);
