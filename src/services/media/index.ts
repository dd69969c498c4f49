export { useAlbumReader } from './useAlbumReader';
export { useAlbumWriter } from './useAlbumWriter';
export {
  albumQueryKey,
  useAlbumQuery,
  useDeleteFromAlbum,
  useMarkFavourite,
  useSaveToAlbum,
} from './albumQueries';
export type { AlbumData, AlbumSource, FavouriteMark, PictureToSave } from './albumQueries';
export type {
  AlbumAsset,
  AlbumReader,
  AlbumWriter,
  ArtDetails,
  MediaPermissionResponse,
  ShareOutcome,
} from './types';
