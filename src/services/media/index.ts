export { useMedia } from './useMedia';
export type { AlbumAsset, MediaAccess, MediaPermissionResponse } from './types';
