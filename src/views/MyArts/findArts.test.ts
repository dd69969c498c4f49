/*
 * Checks the search, order and favourites filter of My Arts against a small in-memory album, with
 * no device media library involved. The helper builds each album entry from an id and a time, and
 * the first suite runs a table of searches over five shared entries. The second suite adds entries
 * of its own to pin the sorting, then the filter and the search applied together. Results are
 * compared as lists of ids, so their order counts as well as their content.
 */
import type { AlbumAsset, ArtDetails } from '@/services/media';

import { findArts, foldForSearch, matchesSearch, newestFirst } from './findArts';

/**
 * With a third argument, even an empty one, the entry gets details whose blanks are filled in and
 * whose `createdAt` equals `creationTime` unless overridden. Without it the `details` key is
 * absent altogether, as for a picture that has none.
 */
function art(id: string, creationTime: number, details?: Partial<ArtDetails>): AlbumAsset {
  return {
    id,
    filename: `${id}.png`,
    uri: `file:///${id}.png`,
    width: 512,
    height: 512,
    creationTime,
    ...(details
      ? { details: { snap: '', ratio: '1:1', prompt: '', createdAt: creationTime, ...details } }
      : {}),
  };
}

const istanbul = art('istanbul', 1, {
  snap: 'İstanbul’da bir kedi',
  prompt: 'A cat in Istanbul, Oil Painting',
  style: 'Yağlı Boya',
  styleKey: 'home.styles.oil_painting',
});
const isik = art('isik', 2, { snap: 'Işık ve gölge', prompt: 'Light and shadow' });
const cafe = art('cafe', 3, { snap: 'Un café à Paris', prompt: 'A café in Paris', style: 'Photo' });
const fox = art('fox', 4, { snap: 'A fox in the snow', prompt: 'A fox in the snow, ' });
const noDetails = art('plain', 5);
const album = [istanbul, isik, cafe, fox, noDetails];

describe('the search in My Arts', () => {
  it.each([
    // search, language, what it finds
    ['fox', 'en', ['fox']],
    ['FOX', 'en', ['fox']],
    ['  fox  snow ', 'en', ['fox']],
    ['fox cat', 'en', []],
    ['cafe', 'en', ['cafe']],
    ['CAFÉ', 'tr', ['cafe']],
    // Turkish dotted and dotless i, both ways, in both languages.
    ['Istanbul', 'tr', ['istanbul']],
    ['istanbul', 'tr', ['istanbul']],
    ['İSTANBUL', 'en', ['istanbul']],
    ['ıstanbul', 'tr', ['istanbul']],
    ['ışık', 'tr', ['isik']],
    ['IŞIK', 'tr', ['isik']],
    ['isik', 'en', ['isik']],
    ['golge', 'tr', ['isik']],
    // The snap, the English prompt, the style as saved and as the catalogue names it now.
    ['kedi', 'tr', ['istanbul']],
    ['light', 'en', ['isik']],
    ['yagli boya', 'tr', ['istanbul']],
    ['oil painting', 'en', ['istanbul']],
    ['photo', 'en', ['cafe']],
    ['nothing like it', 'en', []],
  ])('%j in %s finds %j', (search, language, found) => {
    // `filter` keeps the album's order and `matchesSearch` does not sort, so the expected ids
    // follow the order of `album`.
    const shown = album.filter((asset) => matchesSearch(asset, search, language));
    expect(shown.map((asset) => asset.id)).toEqual(found);
  });

  it('lets every picture through a blank search, those without details too; any word finds none of them', () => {
    for (const search of ['', '   ']) {
      // A search with no words returns true before any details are read, which is why the entry
      // without details passes here too.
      expect(album.every((asset) => matchesSearch(asset, search, 'en'))).toBe(true);
    }
    // The entry's id is "plain" and its filename "plain.png", so these two searches show that
    // neither field is searched.
    expect(matchesSearch(noDetails, 'plain', 'en')).toBe(false);
    expect(matchesSearch(noDetails, 'png', 'en')).toBe(false);
  });

  it('folds case and accents the way the language does', () => {
    // The i's are replaced before lowercasing, so all four become a plain i even under Turkish
    // casing. The other letters lose their marks after decomposition: Ş becomes s plus a cedilla,
    // and the cedilla is dropped.
    expect(foldForSearch('İIıi ŞÇĞÖÜ', 'tr')).toBe('iiii scgou');
    // Compatibility forms too: a ligature reads as its letters.
    expect(foldForSearch('Ǆ ﬁ Ä', 'en')).toBe('dz fi a');
  });
});

describe('the order and the filter of My Arts', () => {
  it("puts the newest first, by the saved time, else the album entry's creation time", () => {
    // The times that count are 100, 50, 20 and 50: the saved time wins over the entry's 10 and 90.
    // The two at 50 tie and stay in the order given.
    const savedLate = art('saved-late', 10, { snap: 'late', createdAt: 100 });
    const entryOnly = art('entry-only', 50);
    const savedEarly = art('saved-early', 90, { snap: 'early', createdAt: 20 });
    const sameTime = art('same-time', 50);
    expect(newestFirst([savedLate, entryOnly, savedEarly, sameTime]).map((a) => a.id)).toEqual([
      'saved-late',
      'entry-only',
      'same-time',
      'saved-early',
    ]);
  });

  it('combines the favourites filter with the search; older details without the mark are not favourites', () => {
    const favouriteFox = art('fav-fox', 6, { snap: 'A red fox', favourite: true });
    const favouriteCat = art('fav-cat', 7, { snap: 'A cat', favourite: true });
    const pictures = [...album, favouriteFox, favouriteCat];
    const ids = (filter: 'all' | 'favourites', search: string) =>
      findArts(pictures, { filter, search, language: 'en' }).map((a) => a.id);

    // Neither picture sets `createdAt`, so it falls back to 7 and 6 and the cat comes first. The
    // pictures in `album` have no `favourite` value at all, and only an exact true passes the
    // filter.
    expect(ids('favourites', '')).toEqual(['fav-cat', 'fav-fox']);
    expect(ids('favourites', 'fox')).toEqual(['fav-fox']);
    expect(ids('all', 'fox')).toEqual(['fav-fox', 'fox']);
    expect(ids('all', '')).toEqual([
      'fav-cat',
      'fav-fox',
      'plain',
      'fox',
      'cafe',
      'isik',
      'istanbul',
    ]);
  });
});
