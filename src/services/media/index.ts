export { useAlbumReader } from './useAlbumReader';
export { useAlbumWriter } from './useAlbumWriter';
export { albumQueryKey, useAlbumQuery, useDeleteFromAlbum } from './albumQueries';
export type { AlbumData, AlbumSource } from './albumQueries';
export type {
  AlbumAsset,
  AlbumReader,
  AlbumWriter,
  ArtDetails,
  MediaPermissionResponse,
} from './types';
