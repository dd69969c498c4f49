import type { AlbumReader } from './types';
import { useMediaPermission } from './useMediaPermission';
import { readAlbum } from './webAlbum';

/** The web build's album listing: the pictures kept in IndexedDB, with no permission to ask. */
export function useAlbumReader(): AlbumReader {
  const { permissionResponse, requestPermission } = useMediaPermission();
  return { permissionResponse, requestPermission, getAssets: readAlbum };
}
