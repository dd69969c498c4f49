/*
 * Exercises the Details screen inside the real My Arts navigator, with a fake device in place of
 * the album's reader and writer. Each test sets up `mockDevice` first, then calls `openDetails`,
 * presses buttons, and checks both what is drawn and what the fake recorded. The order matters,
 * because the screen starts reading the album as it is rendered. The suites cover size, sharing,
 * kept details, the favourite mark and deletion, including how the screen recovers when the device
 * fails.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import MyArtsStackNavigation from '@/app/navigation/MyArtsStackNavigation';
import { screen as device } from '@/constants/metrics';
import type { AlbumAsset } from '@/services/media';
import { deferred } from '@/test-support/deferred';
import {
  asset,
  createFakeDevice,
  untilAlbumSettled,
  type FakeDevice,
} from '@/test-support/fakeMedia';
import { renderScreen } from '@/test-support/renderScreen';
import { showLanguage } from '@/test-support/showLanguage';

import { systemAsksBeforeDeleting } from './systemAsksBeforeDeleting';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories name outside variables only when they begin that way.
 */
let mockDevice: FakeDevice;
// The rest of the media module stays real; only the two album hooks are replaced. The factory uses
// `requireActual` because the file's own imports are out of its reach.
jest.mock('@/services/media', () => ({
  ...jest.requireActual('@/services/media'),
  // Reads `mockDevice` when the hook runs, not when the factory does, so each test gets the device
  // its `beforeEach` made.
  useAlbumReader: () => jest.requireActual('@/test-support/fakeMedia').useFakeMedia(mockDevice),
  // The same device as the reader's, so what the writer deletes or marks is what the next reading
  // finds.
  useAlbumWriter: () => jest.requireActual('@/test-support/fakeMedia').useFakeMedia(mockDevice),
}));
// Answers true unless a test says otherwise, so a press on delete goes ahead without the app's own
// question.
jest.mock('./systemAsksBeforeDeleting', () => ({ systemAsksBeforeDeleting: jest.fn(() => true) }));

/**
 * Starts with List beneath Details (`index: 1`), so closing or deleting has a screen to go back
 * to. `Toast` is mounted beside the navigator because failure messages are looked up as text on
 * the screen.
 */
async function openDetails(picture: AlbumAsset) {
  const view = await renderScreen(
    <>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'List' }, { name: 'Details', params: { asset: picture } }],
        }}
      >
        <MyArtsStackNavigation />
      </NavigationContainer>
      <Toast />
    </>,
  );
  // Lets the album reading begun by the render finish first, so that later counts and failures
  // belong to what the test does.
  await untilAlbumSettled(mockDevice, view.queryClient);
}

/**
 * The size the style asks for: no layout runs in these tests, and `flatten` merges the style
 * whether it is one object or an array.
 */
const imageSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('details-image').props.style);
  return { width, height };
};

let consoleError: jest.SpyInstance;
// A new device for each test keeps albums, failures and counts from leaking into the next.
// `console.error` is silenced but still recorded, which the failed share relies on.
beforeEach(() => {
  mockDevice = createFakeDevice();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Runs after a failed test too, so a Turkish case cannot leave its language to the tests that look
// buttons up in English.
afterEach(() => {
  showLanguage('en');
  consoleError.mockRestore();
});

describe('My Arts details', () => {
  // The height is the fixed side here: with a screen height H, 576 by 1024 gives 0.6H tall and
  // 0.6H × 0.5625 = 0.3375H wide.
  it('shows a portrait picture 0.6 of the screen height tall', async () => {
    await openDetails(asset('p1', 576, 1024));
    const { width, height } = imageSize();
    expect(height).toBeCloseTo(device.height * 0.6, 6);
    expect(width).toBeCloseTo(device.height * 0.6 * (576 / 1024), 6);
  });

  // The width is the fixed side here, for a square as well: with a screen width W, 1024 by 576
  // gives 0.8W by 0.45W, and 512 by 512 gives 0.8W by 0.8W.
  it.each([
    ['landscape', 1024, 576],
    ['square', 512, 512],
  ])('shows a %s picture 0.8 of the screen width wide', async (_case, width, height) => {
    await openDetails(asset('l1', width, height));
    const size = imageSize();
    expect(size.width).toBeCloseTo(device.width * 0.8, 6);
    expect(size.height).toBeCloseTo((device.width * 0.8 * height) / width, 6);
  });

  it.each([
    ['en', 'Share'],
    ['tr', 'Paylaş'],
  ])('in %s reads "%s" and shares the picture without waiting', async (locale, title) => {
    showLanguage(locale);
    // Set by the promise's executor, so it has a value only after a press has called `share`. The
    // second press replaces it, and the call at the end resolves that second promise.
    let closeSheet!: () => void;
    mockDevice.share = () => new Promise<void>((resolve) => (closeSheet = resolve));
    const picture = asset('s1');
    await openDetails(picture);

    const share = screen.getByRole('button', { name: title });
    expect(screen.getByTestId('icon-share')).toBeTruthy();
    await fireEvent.press(share);
    expect(mockDevice.shares).toEqual([picture]);
    // The sheet is still open, and the screen is as usable as before.
    await fireEvent.press(share);
    expect(mockDevice.shares).toHaveLength(2);
    await act(async () => closeSheet());
  });

  it('stays as it was when sharing fails', async () => {
    mockDevice.share = () => Promise.reject(new Error('share sheet failed'));
    await openDetails(asset('s1'));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // An empty `act` lets the rejected promise reach its handler before the log is checked.
    await act(async () => undefined);
    // Jest compares errors by their message, so a newly made `Error` matches the one that was
    // thrown.
    expect(consoleError).toHaveBeenCalledWith(
      'Could not share the picture',
      new Error('share sheet failed'),
    );
    expect(screen.getByTestId('details-image')).toBeTruthy();
  });

  it('closes back to the list', async () => {
    await openDetails(asset('s1'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    expect(screen.queryByTestId('screen-Details')).toBeNull();
  });
});

describe('My Arts details of a picture the app kept', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. Noon UTC is still December 24 in zones
  // from UTC-12 to just short of UTC+12, which keeps the expected date the same across them.
  const saved = {
    ...asset('d1'),
    details: {
      snap: 'A lighthouse at dusk',
      style: 'Pixel Art',
      styleKey: 'home.styles.pixel_art',
      ratio: '9:16',
      prompt: 'A lighthouse at dusk, Pixel Art',
      createdAt: Date.UTC(2026, 11, 24, 12),
    },
  };

  it('shows the snap and its style, ratio and date, and offers Create again', async () => {
    await openDetails(saved);
    expect(screen.getByText('A lighthouse at dusk')).toBeTruthy();
    expect(screen.getByText('Pixel Art · 9:16 · Dec 24, 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create again' })).toBeTruthy();
  });

  // A known model is shown by its name, an unknown one by its full id, so a new model still gets a
  // line.
  it.each([
    ['FLUX schnell', 'black-forest-labs/flux-schnell', 'FLUX schnell · seed 1234567'],
    ['a model it has no name for', 'someone/new-model', 'someone/new-model · seed 1234567'],
  ])('shows the model (%s) and the seed, to copy like the snap', async (_, model, line) => {
    // Spreads into new objects: `saved` is shared by the suite and must stay without a model for
    // the test that expects no such line.
    await openDetails({ ...saved, details: { ...saved.details, model, seed: 1234567 } });
    const madeBy = screen.getByText(line);
    expect(madeBy.props.selectable).toBe(true);
    expect(screen.getByText('A lighthouse at dusk').props.selectable).toBe(true);
  });

  it('shows the seed in Turkish', async () => {
    showLanguage('tr');
    await openDetails({
      ...saved,
      details: { ...saved.details, model: 'prompthero/openjourney', seed: 42 },
    });
    expect(screen.getByText('Openjourney · tohum 42')).toBeTruthy();
  });

  it('shows details saved before the model was kept as before, with no model line', async () => {
    await openDetails(saved);
    expect(screen.queryByTestId('details-made-by')).toBeNull();
  });

  // Create again and the favourite mark both rest on the kept details, so neither is offered
  // without them; deleting needs only the picture.
  it('shows a picture saved without details as before, with no Create again', async () => {
    await openDetails(asset('d2'));
    expect(screen.queryByTestId('details-about')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete this art' })).toBeTruthy();
  });
});

describe('a favourite in My Arts details', () => {
  const saved = {
    ...asset('f1'),
    details: { snap: 'A fox', ratio: '1:1', prompt: 'A fox, ', createdAt: 1 },
  };
  // Looked up anew at each call, so every check sees the button as last drawn.
  const favouriteButton = () => screen.getByRole('button', { name: 'Favourite' });
  const storedMark = () => mockDevice.album?.[0].details?.favourite;

  it("is marked and unmarked in the picture's details, pressed while on, and said", async () => {
    mockDevice.album = [saved];
    await openDetails(saved);
    expect(favouriteButton()).not.toBeSelected();

    await fireEvent.press(favouriteButton());
    expect(favouriteButton()).toBeSelected();
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Added to favourites');
    // The button has already changed by now; the stored mark follows later and has to be waited
    // for.
    await waitFor(() => expect(storedMark()).toBe(true));

    await fireEvent.press(favouriteButton());
    expect(favouriteButton()).not.toBeSelected();
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Removed from favourites');
    // Unmarking leaves the mark undefined, as on a picture never marked; a stored `false` would
    // fail here.
    await waitFor(() => expect(storedMark()).toBeUndefined());
  });

  it('opens pressed for a favourite', async () => {
    const favourite = { ...saved, details: { ...saved.details, favourite: true } };
    mockDevice.album = [favourite];
    await openDetails(favourite);
    expect(favouriteButton()).toBeSelected();
  });

  it('takes the mark back and says so when it could not be kept', async () => {
    mockDevice.album = [saved];
    mockDevice.favouriteFailure = new Error('storage full');
    await openDetails(saved);
    await fireEvent.press(favouriteButton());
    await waitFor(() => expect(favouriteButton()).not.toBeSelected());
    // The message tells a mark that was taken back from one that was never set, since the button
    // looks the same in both cases.
    expect(await screen.findByText('The favourite could not be kept.')).toBeTruthy();
  });
});

describe('deleting from My Arts details', () => {
  const picture = asset('x1');
  const other = asset('x2');

  beforeEach(() => {
    mockDevice.album = [picture, other];
    // Set again before each test, because the one that asks its own question switches the answer
    // to false and the mock would keep it.
    jest.mocked(systemAsksBeforeDeleting).mockReturnValue(true);
  });

  it('where the system asks, deletes at once and goes back to a list read anew', async () => {
    await openDetails(picture);
    // Counted after opening has settled, so any rise comes from the deletion.
    const loadsBefore = mockDevice.loads;

    await fireEvent.press(screen.getByRole('button', { name: 'Delete this art' }));

    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    expect(mockDevice.deleted).toEqual(['x1']);
    expect(mockDevice.loads).toBeGreaterThan(loadsBefore);
    expect(await screen.findByTestId('art-tile-x2')).toBeTruthy();
    expect(screen.queryByTestId('art-tile-x1')).toBeNull();
  });

  it('deletes once however fast the taps come', async () => {
    // Holds the deletion open until `resolve`, so the second tap lands while the first is still
    // under way.
    const library = deferred();
    mockDevice.deleteGate = library.promise;
    await openDetails(picture);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete this art' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete this art' }));
    await act(async () => library.resolve());

    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    expect(mockDevice.deleted).toEqual(['x1']);
    expect(screen.queryByText('The art could not be deleted.')).toBeNull();
  });

  it('leaves the deleted picture out of the list also when reading the album again fails', async () => {
    await openDetails(picture);
    // Set only after the screen has opened: the first reading succeeds and the one after the
    // deletion fails.
    mockDevice.failingQueries = 1;

    await fireEvent.press(screen.getByRole('button', { name: 'Delete this art' }));

    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    // Waits until the failing reading has been used up. The list checked below therefore owes the
    // missing tile to the deletion itself, not to a fresh reading.
    await waitFor(() => expect(mockDevice.failingQueries).toBe(0));
    expect(screen.getByTestId('art-tile-x2')).toBeTruthy();
    expect(screen.queryByTestId('art-tile-x1')).toBeNull();
    expect(screen.queryByText('Your arts could not be loaded.')).toBeNull();
  });

  it.each([
    ['en', 'Delete this art?', 'Cancel', 'Delete'],
    ['tr', 'Bu sanat silinsin mi?', 'Vazgeç', 'Sil'],
  ])('elsewhere asks its own question once (%s)', async (locale, question, cancel, confirm) => {
    showLanguage(locale);
    // Overrides the suite's `beforeEach`. Cancelling must leave the album alone and allow the
    // question to be asked again.
    jest.mocked(systemAsksBeforeDeleting).mockReturnValue(false);
    await openDetails(picture);
    const deleteButton = screen.getByTestId('details-delete');

    await fireEvent.press(deleteButton);
    expect(screen.getByText(question)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: cancel }));
    expect(screen.queryByText(question)).toBeNull();
    expect(mockDevice.deleted).toEqual([]);

    await fireEvent.press(deleteButton);
    await fireEvent.press(screen.getByRole('button', { name: confirm }));
    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    expect(mockDevice.deleted).toEqual(['x1']);
  });

  it.each([
    ['the library refuses', () => (mockDevice.deleteFailure = new Error('user declined'))],
    [
      'the permission is refused',
      () => (mockDevice.permission = { granted: false, canAskAgain: false }),
    ],
  ])('when %s, changes nothing and says so', async (_case, fail) => {
    // The table holds functions because its rows are built before any `beforeEach` has made a
    // device; called here, they change the current one.
    fail();
    await openDetails(picture);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete this art' }));

    expect(await screen.findByText('The art could not be deleted.')).toBeTruthy();
    expect(screen.getByTestId('screen-Details')).toBeTruthy();
    expect(mockDevice.album).toEqual([picture, other]);
  });
});
