import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { MyArtsStackParamList } from '@/app/navigation/types';
import type { AlbumAsset } from '@/services/media';
import { useAlbumReader } from '@/services/media';

import { useAlbumAssets } from './useAlbumAssets';

/**
 * The saved picture with `id`, read from the album. A picture the album no
 * longer holds (deleted, or the permission withdrawn) opens the list instead.
 */
export function useLinkedAsset(id: string): AlbumAsset | null {
  const navigation = useNavigation<NativeStackNavigationProp<MyArtsStackParamList>>();
  const media = useAlbumReader();
  const { assets, state } = useAlbumAssets(media);
  const found = assets.find((asset) => asset.id === id) ?? null;
  const refused = media.permissionResponse !== null && !media.permissionResponse.granted;
  const missing = !found && (refused || state === 'failed' || state === 'shown');
  useEffect(() => {
    if (missing) navigation.popTo('List');
  }, [missing, navigation]);
  return found;
}
