import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ArtDetails } from './artDetails';
import { forgetArt, markFavourite, pruneArtDetails, readArtDetails, rememberArt } from './artIndex';

const cat: ArtDetails = {
  snap: 'A cat on a roof',
  style: 'Oil Painting',
  styleKey: 'home.styles.oil_painting',
  ratio: '4:5',
  prompt: 'A cat on a roof, Oil Painting',
  createdAt: 1_760_000_000_000,
};
const sea: ArtDetails = { snap: 'The sea', ratio: '1:1', prompt: 'The sea', createdAt: 1 };
const fox: ArtDetails = {
  snap: 'A fox',
  ratio: '4:5',
  prompt: 'A fox',
  createdAt: 2,
  model: 'black-forest-labs/flux-schnell',
  seed: 1234567,
};

beforeEach(() => AsyncStorage.clear());

describe('the native art index', () => {
  it.each([
    ['a seed that is not a whole number', { seed: 1.5 }, { model: fox.model }],
    ['a seed given as text', { seed: '1234567' }, { model: fox.model }],
    ['a model that is not text, with its seed', { model: 7 }, {}],
  ])('reads details with %s, without what is damaged', async (_case, damage, kept) => {
    await AsyncStorage.setItem('art:ph://1', JSON.stringify({ ...fox, ...damage }));

    const known = await readArtDetails(['ph://1']);

    expect(known.get('ph://1')).toEqual({
      snap: 'A fox',
      ratio: '4:5',
      prompt: 'A fox',
      createdAt: 2,
      ...kept,
    });
  });

  it('gives back what was kept for each picture, and nothing for pictures it never saw', async () => {
    await rememberArt('ph://1', cat);
    await rememberArt('ph://2', sea);
    await rememberArt('ph://3', fox);

    const known = await readArtDetails(['ph://2', 'ph://1', 'ph://3', 'ph://saved-elsewhere']);

    expect(known.get('ph://1')).toEqual(cat);
    expect(known.get('ph://2')).toEqual(sea);
    expect(known.get('ph://3')).toEqual(fox);
    expect(known.has('ph://saved-elsewhere')).toBe(false);
  });

  it.each([
    ['not JSON', '{"snap":'],
    ['of the wrong shape', JSON.stringify({ snap: 3, ratio: '1:1', prompt: 'x', createdAt: 1 })],
    ['without a date', JSON.stringify({ snap: 'a', ratio: '1:1', prompt: 'a' })],
  ])('treats a stored record that is %s as missing', async (_case, stored) => {
    await AsyncStorage.setItem('art:ph://1', stored);
    await rememberArt('ph://2', sea);

    const known = await readArtDetails(['ph://1', 'ph://2']);

    expect([...known.keys()]).toEqual(['ph://2']);
  });

  it('prunes pictures removed outside the app and leaves the rest of the store alone', async () => {
    await rememberArt('ph://kept', cat);
    await rememberArt('ph://removed', sea);
    await AsyncStorage.setItem('persist:app', '{"hasSeenWalkthrough":"true"}');

    await pruneArtDetails(['ph://kept']);

    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['art:ph://kept', 'persist:app']),
    );
    expect(await AsyncStorage.getItem('art:ph://removed')).toBeNull();
  });

  it('forgets a deleted picture', async () => {
    await rememberArt('ph://1', cat);
    await forgetArt('ph://1');
    expect((await readArtDetails(['ph://1'])).size).toBe(0);
  });
});

describe('favourites in the native art index', () => {
  it("keeps the mark in the picture's details and reads it back, the rest unchanged", async () => {
    await rememberArt('ph://1', cat);
    await rememberArt('ph://2', sea);

    expect(await markFavourite('ph://1', true)).toBe(true);
    let known = await readArtDetails(['ph://1', 'ph://2']);
    expect(known.get('ph://1')).toEqual({ ...cat, favourite: true });
    expect(known.get('ph://2')).toEqual(sea);

    expect(await markFavourite('ph://1', false)).toBe(true);
    known = await readArtDetails(['ph://1']);
    expect(known.get('ph://1')).toEqual(cat);
    expect(known.get('ph://1')).not.toHaveProperty('favourite');
  });

  it('keeps no mark for a picture without details', async () => {
    expect(await markFavourite('ph://saved-elsewhere', true)).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['without the member', {}],
    ['with a member that is not true', { favourite: 'yes' }],
    ['with the member false', { favourite: false }],
  ])('reads an older record %s as not a favourite, its details kept', async (_case, extra) => {
    await AsyncStorage.setItem('art:ph://1', JSON.stringify({ ...sea, ...extra }));
    const known = await readArtDetails(['ph://1']);
    expect(known.get('ph://1')).toEqual(sea);
  });
});
