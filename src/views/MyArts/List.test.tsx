import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import MyArtsStackNavigation from '@/app/navigation/MyArtsStackNavigation';
import type { RootStackParamList } from '@/app/navigation/types';
import { rs, screen as device } from '@/constants/metrics';
import { deferred } from '@/test-support/deferred';
import {
  asset,
  createFakeDevice,
  permissions,
  untilAlbumSettled,
  type FakeDevice,
} from '@/test-support/fakeMedia';
import { renderScreen } from '@/test-support/renderScreen';

let mockDevice: FakeDevice;
jest.mock('@/services/media', () => ({
  ...jest.requireActual('@/services/media'),
  useAlbumReader: () => jest.requireActual('@/test-support/fakeMedia').useFakeMedia(mockDevice),
  useAlbumWriter: () => jest.requireActual('@/test-support/fakeMedia').useFakeMedia(mockDevice),
}));

const Root = createNativeStackNavigator<RootStackParamList>();

/** Every Home screen that has been mounted (StrictMode's replayed mount is the same screen). */
const homeScreens = new Set<object>();
function HomeStandIn() {
  const self = useRef({});
  useEffect(() => {
    homeScreens.add(self.current);
  }, []);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Text testID="screen-Home" onPress={() => navigation.navigate('MyArts', { screen: 'List' })}>
      Home
    </Text>
  );
}

/** The app's My Arts stack under a root stack with Home, opened from Home or on its own. */
async function openMyArts(from: 'Home' | 'nothing' = 'Home') {
  const view = await renderScreen(
    <NavigationContainer
      initialState={{
        index: from === 'Home' ? 1 : 0,
        routes: [
          ...(from === 'Home' ? [{ name: 'Home' as const }] : []),
          { name: 'MyArts' as const, state: { routes: [{ name: 'List' }] } },
        ],
      }}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Home" component={HomeStandIn} />
        <Root.Screen name="MyArts" component={MyArtsStackNavigation} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await untilAlbumSettled(mockDevice, view.queryClient);
  return view;
}

const OPEN_ART = /^Open art \d+$/;
const tiles = () => screen.queryAllByRole('button', { name: OPEN_ART });

type Element = ReturnType<typeof screen.getByTestId>;
/** The grid row that holds a tile: its nearest ancestor laid out as a row. */
function rowOf(tile: Element): Element {
  for (let node = tile.parent; node; node = node.parent) {
    if (StyleSheet.flatten(node.props?.style)?.flexDirection === 'row') return node;
  }
  throw new Error('the tile is in no row');
}

beforeEach(() => {
  mockDevice = createFakeDevice();
  homeScreens.clear();
});

describe('My Arts list', () => {
  it('shows one picture as one tile at the left of the first row, sized for two a row', async () => {
    mockDevice.album = [asset('a1')];
    await openMyArts();

    expect(screen.getByRole('header', { name: 'My Arts' })).toBeTruthy();
    expect(tiles()).toHaveLength(1);
    const tile = screen.getByTestId('art-tile-a1');
    const tileSize = (device.width - rs(55)) / 2;
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
      width: tileSize,
      height: tileSize,
      borderRadius: 10,
    });
    // The row spans the screen, padded rs(20) at both ends, its tiles pushed to the sides:
    // a lone tile sits at the start of its row.
    const row = rowOf(tile);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      width: device.width,
      paddingHorizontal: rs(20),
      marginBottom: rs(15),
      justifyContent: 'space-between',
      flexDirection: 'row',
    });
    expect(within(row).getAllByRole('button', { name: OPEN_ART })).toEqual([tile]);
  });

  it('lists the newest first, keyed by id, two tiles a row', async () => {
    // The album answers oldest first.
    mockDevice.album = [asset('a1'), asset('a2'), asset('a3')];
    await openMyArts();
    expect(tiles().map((tile) => tile.props.testID)).toEqual([
      'art-tile-a3',
      'art-tile-a2',
      'art-tile-a1',
    ]);
    expect(
      within(rowOf(screen.getByTestId('art-tile-a3'))).getAllByRole('button', { name: OPEN_ART }),
    ).toHaveLength(2);
  });

  it('loads on creation and after the permission answer, and not again on coming back', async () => {
    mockDevice.album = [asset('a1'), asset('a2')];
    await openMyArts();
    // Once when created (no answer yet: nothing), once when the answer arrived.
    expect(mockDevice.loads).toBe(2);
    expect(tiles()).toHaveLength(2);

    mockDevice.album = [asset('a1'), asset('a2'), asset('a3')];
    await fireEvent.press(screen.getByTestId('art-tile-a2'));
    await waitFor(() => expect(screen.getByTestId('screen-Details')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('screen-Details')).toBeNull());

    expect(mockDevice.loads).toBe(2);
    expect(tiles()).toHaveLength(2);
  });

  it('opened again, shows nothing of the album read the time before while it reads it anew', async () => {
    mockDevice.album = [asset('a1'), asset('a2')];
    await openMyArts();
    expect(tiles()).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByTestId('screen-List')).toBeNull());

    // Deleted in the system's photo app meanwhile; the library is slow to answer.
    mockDevice.album = [asset('a2')];
    const library = deferred();
    mockDevice.queryGate = library.promise;
    await fireEvent.press(screen.getByTestId('screen-Home'));
    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(tiles()).toHaveLength(0);

    await act(async () => library.resolve());
    await waitFor(() => expect(tiles().map((tile) => tile.props.testID)).toEqual(['art-tile-a2']));
  });

  it.each([
    ['returns to the Home it came from', 'Home' as const, 1],
    ['opens Home when there is none', 'nothing' as const, 1],
  ])(
    'with access and no album, invites to create a first art; the button %s',
    async (_case, from, homes) => {
      mockDevice.album = null;
      await openMyArts(from);

      const empty = screen.getByTestId('my-arts-empty');
      expect(within(empty).getByTestId('icon-my_art')).toBeTruthy();
      expect(within(empty).getByText("You don't have any arts yet")).toBeTruthy();
      await fireEvent.press(within(empty).getByRole('button', { name: 'Create a new art' }));
      await waitFor(() => expect(screen.queryByTestId('screen-List')).toBeNull());
      expect(screen.getAllByTestId('screen-Home')).toHaveLength(1);
      expect(homeScreens.size).toBe(homes);
    },
  );

  it('with access refused for good, explains it without a dialog and without a button', async () => {
    mockDevice.permission = permissions.refusedForGood;
    mockDevice.album = [asset('a1')];
    await openMyArts();

    const empty = screen.getByTestId('my-arts-empty');
    expect(within(empty).getByTestId('icon-image')).toBeTruthy();
    expect(
      within(empty).getByText('You need to allow photo access from settings to save your arts.'),
    ).toBeTruthy();
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(mockDevice.dialogs).toBe(0);
    expect(tiles()).toHaveLength(0);
  });

  it('with the permission undecided, asks and fills the grid once allowed', async () => {
    mockDevice.permission = permissions.undecided;
    mockDevice.answers = [permissions.granted];
    mockDevice.album = [asset('a1'), asset('a2')];
    await openMyArts();

    expect(mockDevice.dialogs).toBe(1);
    expect(tiles()).toHaveLength(2);
    // The allowed answer changed the permission record, which loaded the list once more.
    expect(mockDevice.loads).toBe(3);
  });

  it('asks again after a refusal while asking is allowed, then keeps the message', async () => {
    mockDevice.permission = permissions.undecided;
    mockDevice.answers = [permissions.undecided, permissions.refusedForGood];
    mockDevice.album = [asset('a1')];
    await openMyArts();

    expect(mockDevice.dialogs).toBe(2);
    expect(screen.getByTestId('icon-image')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it('when the album cannot be read, says so instead of claiming it is empty, and tries again on request', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDevice.album = [asset('a1'), asset('a2')];
    mockDevice.failingQueries = 1;
    await openMyArts();

    expect(screen.queryByText("You don't have any arts yet")).toBeNull();
    expect(screen.getByText('Your arts could not be loaded.')).toBeTruthy();
    expect(tiles()).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.queryByText('Your arts could not be loaded.')).toBeNull();
    errors.mockRestore();
  });

  it.each([
    ['goes back to the screen that opened it', 'Home' as const],
    ['opens Home when there is nothing to go back to', 'nothing' as const],
  ])('back %s', async (_case, from) => {
    await openMyArts(from);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.getByTestId('screen-Home')).toBeTruthy());
  });
});

describe('finding an art in My Arts', () => {
  const withDetails = (id: string, snap: string, more: object = {}) => ({
    ...asset(id),
    details: { snap, ratio: '1:1', prompt: `${snap}, `, createdAt: Number(id.slice(1)), ...more },
  });
  const fox = withDetails('d1', 'A fox in İstanbul');
  const cat = withDetails('d2', 'A cat on a roof', { favourite: true });
  const plain = asset('p3');
  const artTiles = () => screen.queryAllByTestId(/^art-tile-/);
  const shownIds = () =>
    artTiles().map((tile) => String(tile.props.testID).replace('art-tile-', ''));
  const searchBox = () => screen.getByRole('searchbox', { name: 'Search your arts' });
  const filterButton = (name: string) => screen.getByRole('button', { name });

  it('narrows the grid as the search is typed; nothing found offers to clear it', async () => {
    mockDevice.album = [fox, cat, plain];
    await openMyArts();
    expect(shownIds()).toEqual(['p3', 'd2', 'd1']);

    await fireEvent.changeText(searchBox(), 'istanbul');
    expect(shownIds()).toEqual(['d1']);
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Arts shown: 1');

    await fireEvent.changeText(searchBox(), 'a whale');
    expect(artTiles()).toHaveLength(0);
    expect(screen.getByText('No arts match')).toBeTruthy();
    const clears = screen.getAllByRole('button', { name: 'Clear the search' });
    // The field's own clear button, and the one the no-match state offers.
    expect(clears).toHaveLength(2);
    await fireEvent.press(clears[1]);
    expect(searchBox().props.value).toBe('');
    expect(shownIds()).toEqual(['p3', 'd2', 'd1']);
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
  });

  it('shows the favourites alone, combined with the search, and says how to add one when there are none', async () => {
    mockDevice.album = [fox, cat, plain];
    await openMyArts();
    expect(filterButton('All')).toBeSelected();

    await fireEvent.press(filterButton('Favourites'));
    expect(filterButton('Favourites')).toBeSelected();
    expect(filterButton('All')).not.toBeSelected();
    expect(shownIds()).toEqual(['d2']);
    await fireEvent.changeText(searchBox(), 'fox');
    expect(screen.getByText('No arts match')).toBeTruthy();
    await fireEvent.changeText(searchBox(), 'ROOF');
    expect(shownIds()).toEqual(['d2']);
  });

  it('with no favourites yet, says how to add one and offers them all', async () => {
    mockDevice.album = [fox, plain];
    await openMyArts();
    await fireEvent.press(filterButton('Favourites'));
    expect(artTiles()).toHaveLength(0);
    expect(
      screen.getByText('No favourites yet. Open an art and press Favourite to add it here.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Show all arts' }));
    expect(filterButton('All')).toBeSelected();
    expect(shownIds()).toEqual(['p3', 'd1']);
  });

  it('shows under Favourites the art marked in Details, on coming back', async () => {
    mockDevice.album = [fox, cat];
    await openMyArts();
    await fireEvent.press(filterButton('Favourites'));
    await fireEvent.press(filterButton('All'));
    await fireEvent.press(screen.getByTestId('art-tile-d1'));
    await waitFor(() => expect(screen.getByTestId('screen-Details')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Favourite' }));
    await waitFor(() => expect(mockDevice.album?.[0].details?.favourite).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('screen-Details')).toBeNull());

    await fireEvent.press(filterButton('Favourites'));
    expect(shownIds()).toEqual(['d2', 'd1']);
  });
});
