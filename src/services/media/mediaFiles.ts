import { SAVE_ALBUM_NAME } from '@/constants/app';

/** The one file in the app's cache directory that every download and copy goes to. */
export const CACHE_FILE_NAME = `${SAVE_ALBUM_NAME}.png`;

/** What the share sheet is told it is offering. */
export const SHARE_MIME_TYPE = 'image/png';
