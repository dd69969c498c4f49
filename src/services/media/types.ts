import type { PermissionResponse } from 'expo-media-library';

import type { ArtDetails } from './artDetails';

export type { ArtDetails };

/**
 * How a picture was offered: on the share sheet, or (a browser without one)
 * downloaded as a file, which the user is told of.
 */
export type ShareOutcome = 'offered' | 'downloaded';

/** A saved picture as the album query returns it. */
export type AlbumAsset = {
  id: string;
  filename: string;
  /**
   * Where the picture is: the library's address on a phone, the album's own
   * address on the web. Views show it through `usePictureUri`.
   */
  uri: string;
  width: number;
  height: number;
  /** When the entry was created, in milliseconds since the epoch. */
  creationTime: number;
  /** What made the picture; absent for pictures saved before the app kept it, or elsewhere. */
  details?: ArtDetails;
};

/** The platform's answer about the photo-library permission; the app reads `granted` and `canAskAgain`. */
export type MediaPermissionResponse = PermissionResponse;

/** A screen's photo-library permission, the first step of every album operation. */
export type MediaPermission = {
  /** Absent until the platform has answered the status query made when the screen opened. */
  permissionResponse: MediaPermissionResponse | null;
  /** Shows the system dialog while asking is still allowed; the answer also becomes `permissionResponse`. */
  requestPermission: () => Promise<MediaPermissionResponse>;
  /** The record as it is now, for an operation to judge by once it runs. */
  currentPermission: () => MediaPermissionResponse | null;
  /** The permission step judged from `current`: asks when it may, and says whether to go on. */
  permitted: (current: MediaPermissionResponse | null) => Promise<boolean>;
};

/** What a screen that shows the album gets from `useAlbumReader`. */
export type AlbumReader = Pick<MediaPermission, 'permissionResponse' | 'requestPermission'> & {
  /** The album's pictures by creation time, oldest first; `undefined` without the permission. */
  getAssets: () => Promise<AlbumAsset[] | undefined>;
};

/** What a screen that saves, deletes or shares pictures gets from `useAlbumWriter`. */
export type AlbumWriter = Pick<MediaPermission, 'permissionResponse' | 'requestPermission'> & {
  /** Downloads the picture and adds it to the album with what made it; false when nothing was stored. */
  saveAsset: (url: string, details?: ArtDetails) => Promise<boolean>;
  /**
   * Removes a saved picture from the album. False when nothing was removed
   * (permission missing); a failure of the library reaches the caller.
   */
  deleteAsset: (asset: AlbumAsset) => Promise<boolean>;
  /**
   * Marks a saved picture as a favourite or not, in its details. False when
   * it has none to keep the mark in (saved before the app kept them).
   */
  setFavourite: (asset: AlbumAsset, favourite: boolean) => Promise<boolean>;
  /**
   * Offers a saved picture on the share sheet under its own file name; how,
   * or `undefined` when nothing was offered (permission missing).
   */
  shareAsset: (asset: AlbumAsset) => Promise<ShareOutcome | undefined>;
  /**
   * Offers the picture at `url` on the share sheet; needs no photo-library
   * permission. How, or `undefined` when the download failed.
   */
  shareImage: (url: string) => Promise<ShareOutcome | undefined>;
  /** Downloads into the cache file; its local address, or `undefined` when the download failed. */
  downloadFromUrl: (url: string) => Promise<string | undefined>;
};
