import type { AlbumAsset } from './types';

/**
 * The address an image view shows an album picture from. On a phone the
 * library's own address is displayable as it stands (the image view reads it
 * at the size it draws).
 */
export function usePictureUri(asset: AlbumAsset): string | undefined {
  return asset.uri;
}
