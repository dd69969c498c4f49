/**
 * The native build's record of what made each saved picture, keyed by the
 * album asset's id. The photo library keeps only the picture, so the details
 * live in the app's key-value store, one entry per picture: a save writes one
 * key and never rewrites the others, and a picture removed outside the app
 * leaves an entry that the next full listing prunes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseArtDetails, withFavourite, type ArtDetails } from './artDetails';

const KEY_PREFIX = 'art:';

function keyOf(assetId: string): string {
  return KEY_PREFIX + assetId;
}

/** Keeps `details` with the picture saved as `assetId`. */
export async function rememberArt(assetId: string, details: ArtDetails): Promise<void> {
  await AsyncStorage.setItem(keyOf(assetId), JSON.stringify(details));
}

/**
 * Marks the picture `assetId` as a favourite or not, in its details; false
 * when it has none to keep the mark in (saved before the app kept them).
 */
export async function markFavourite(assetId: string, favourite: boolean): Promise<boolean> {
  const details = parseStored(await AsyncStorage.getItem(keyOf(assetId)));
  if (!details) return false;
  await rememberArt(assetId, withFavourite(details, favourite));
  return true;
}

/** Forgets the details of a picture that is no longer in the album. */
export async function forgetArt(assetId: string): Promise<void> {
  await AsyncStorage.removeItem(keyOf(assetId));
}

function parseStored(json: string | null): ArtDetails | undefined {
  if (json === null) return undefined;
  try {
    return parseArtDetails(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/**
 * The details known for the pictures `assetIds`, in one read; pictures with
 * no record, or an unreadable one, are left out.
 */
export async function readArtDetails(
  assetIds: readonly string[],
): Promise<Map<string, ArtDetails>> {
  const known = new Map<string, ArtDetails>();
  if (assetIds.length === 0) return known;
  const entries = await AsyncStorage.multiGet(assetIds.map(keyOf));
  entries.forEach(([, json], index) => {
    const details = parseStored(json);
    if (details) known.set(assetIds[index], details);
  });
  return known;
}

/** Removes the records of every picture not in `albumAssetIds`, the album's whole listing. */
export async function pruneArtDetails(albumAssetIds: readonly string[]): Promise<void> {
  const inAlbum = new Set(albumAssetIds.map(keyOf));
  const stale = (await AsyncStorage.getAllKeys()).filter(
    (key) => key.startsWith(KEY_PREFIX) && !inAlbum.has(key),
  );
  if (stale.length > 0) await AsyncStorage.multiRemove(stale);
}
