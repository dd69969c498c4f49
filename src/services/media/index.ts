export { useMedia } from './useMedia';
export { albumQueryKey, useAlbumQuery, useDeleteFromAlbum } from './albumQueries';
export type { AlbumData, AlbumSource } from './albumQueries';
export type { AlbumAsset, ArtDetails, MediaAccess, MediaPermissionResponse } from './types';
