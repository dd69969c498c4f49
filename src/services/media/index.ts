export { useMedia } from './useMedia';
export type { AlbumAsset, ArtDetails, MediaAccess, MediaPermissionResponse } from './types';
