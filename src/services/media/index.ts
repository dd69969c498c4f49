export { useAlbumReader } from './useAlbumReader';
export { useAlbumWriter } from './useAlbumWriter';
export { albumQueryKey, useAlbumQuery, useDeleteFromAlbum, useSaveToAlbum } from './albumQueries';
export type { AlbumData, AlbumSource, PictureToSave } from './albumQueries';
export type {
  AlbumAsset,
  AlbumReader,
  AlbumWriter,
  ArtDetails,
  MediaPermissionResponse,
  ShareOutcome,
} from './types';
