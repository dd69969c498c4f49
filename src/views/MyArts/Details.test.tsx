import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MyArtsStackNavigation from '@/app/navigation/MyArtsStackNavigation';
import { screen as device } from '@/constants/metrics';
import { i18n } from '@/i18n';
import type { AlbumAsset } from '@/services/media';
import { asset, createFakeDevice, type FakeDevice } from '@/test-support/fakeMedia';
import { renderScreen } from '@/test-support/renderScreen';

let mockDevice: FakeDevice;
jest.mock('@/services/media', () => ({
  useMedia: () => jest.requireActual('@/test-support/fakeMedia').useFakeMedia(mockDevice),
}));

async function openDetails(picture: AlbumAsset) {
  await renderScreen(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'List' }, { name: 'Details', params: { asset: picture } }],
      }}
    >
      <MyArtsStackNavigation />
    </NavigationContainer>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

const imageSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('details-image').props.style);
  return { width, height };
};

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockDevice = createFakeDevice();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  i18n.locale = 'en';
  consoleError.mockRestore();
});

describe('My Arts details', () => {
  it('shows a portrait picture 0.6 of the screen height tall', async () => {
    await openDetails(asset('p1', 576, 1024));
    const { width, height } = imageSize();
    expect(height).toBeCloseTo(device.height * 0.6, 6);
    expect(width).toBeCloseTo(device.height * 0.6 * (576 / 1024), 6);
  });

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
    i18n.locale = locale;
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
    await act(async () => undefined);
    expect(consoleError).toHaveBeenCalledWith(new Error('share sheet failed'));
    expect(screen.getByTestId('details-image')).toBeTruthy();
  });

  it('closes back to the list', async () => {
    await openDetails(asset('s1'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByTestId('screen-List')).toBeTruthy();
    expect(screen.queryByTestId('screen-Details')).toBeNull();
  });
});
