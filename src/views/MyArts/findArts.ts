/**
 * What My Arts shows of the album: newest first, narrowed to the favourites
 * and to a search, as plain functions of the list and the user's choices.
 */
import { findStyle } from '@/constants/catalogue';
import type { AlbumAsset } from '@/services/media';

/** Which pictures the filter lets through. */
export type ArtFilter = 'all' | 'favourites';

export type ArtQuery = {
  filter: ArtFilter;
  /** What is typed in the search field, as typed. */
  search: string;
  /** The language the app is shown in, whose casing rules the search follows. */
  language: string;
};

// Every dotted and dotless i, capital or small: Turkish readers (and English
// ones) take "Istanbul" and "İstanbul" for the same word when a search
// ignores case and accents, whereas Turkish casing alone would keep I/ı apart
// from İ/i.
const ANY_I = /[Iİı]/g;
// The combining marks that accents (and the dot of a lowercased İ) become once decomposed.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** `text` as the search compares it: case and accents left out, in `language`'s casing. */
export function foldForSearch(text: string, language: string): string {
  return text
    .replace(ANY_I, 'i')
    .toLocaleLowerCase(language)
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '');
}

/** The words of a search, folded; none for a blank one. */
function searchWords(search: string, language: string): string[] {
  return foldForSearch(search, language).split(/\s+/).filter(Boolean);
}

/**
 * What a picture is found by: its snap, its English prompt and its style's
 * name, both as saved and as the catalogue names it now (a picture made in
 * another language is found by either). Nothing for a picture without details.
 */
function searchableText(asset: AlbumAsset, language: string): string | undefined {
  const { details } = asset;
  if (!details) return undefined;
  const style = findStyle({ key: details.styleKey, name: details.style });
  return foldForSearch(
    [details.snap, details.prompt, details.style, style?.name].filter(Boolean).join('\n'),
    language,
  );
}

/** Whether every word of `search` is in what `asset` is found by; a blank search matches all. */
export function matchesSearch(asset: AlbumAsset, search: string, language: string): boolean {
  const words = searchWords(search, language);
  if (words.length === 0) return true;
  const text = searchableText(asset, language);
  return text !== undefined && words.every((word) => text.includes(word));
}

/** When a picture was made: as saved in its details, else the album entry's creation time. */
function madeAt(asset: AlbumAsset): number {
  return asset.details?.createdAt ?? asset.creationTime;
}

/** The pictures newest first; pictures made at the same time keep the album's order. */
export function newestFirst(assets: readonly AlbumAsset[]): AlbumAsset[] {
  return assets
    .map((asset, index) => ({ asset, index }))
    .sort((a, b) => madeAt(b.asset) - madeAt(a.asset) || a.index - b.index)
    .map(({ asset }) => asset);
}

export function isFavourite(asset: AlbumAsset): boolean {
  return asset.details?.favourite === true;
}

/** The pictures the filter and the search let through, newest first. */
export function findArts(assets: readonly AlbumAsset[], query: ArtQuery): AlbumAsset[] {
  return newestFirst(assets).filter(
    (asset) =>
      (query.filter === 'all' || isFavourite(asset)) &&
      matchesSearch(asset, query.search, query.language),
  );
}
