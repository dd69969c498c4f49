import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeColors } from '@/constants/theme';
import { renderCounts } from '@/test-support/countRenders';
import { renderScreen, SAFE_AREA_METRICS } from '@/test-support/renderScreen';

import Header, { type HeaderProps } from './Header';

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The real header, counting how often it draws.
jest.mock('./Header', () => {
  const actual = jest.requireActual('./Header');
  const { countRenders } = jest.requireActual('@/test-support/countRenders');
  return { __esModule: true, ...actual, default: countRenders(actual.default, 'Header') };
});

const TOP_INSET = SAFE_AREA_METRICS.insets.top;

async function renderHeader(props: HeaderProps = {}) {
  return renderScreen(<Header {...props} />);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.clearAllMocks());

describe('Header', () => {
  it('starts below the top inset and splits the bar into thirds that keep their width', async () => {
    await renderHeader();
    expect(flat('header')).toMatchObject({
      marginTop: TOP_INSET,
      paddingTop: 16,
      paddingBottom: 16,
      flexDirection: 'row',
    });
    for (const third of ['header-left', 'header-middle', 'header-right']) {
      expect(flat(third).width).toBe('33.333333%');
    }
    // Nothing in the middle or on the right: the thirds are still there.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('shows the logo in the brand colour at 36 points when asked', async () => {
    await renderHeader({ appIcon: true });
    expect(screen.getByRole('image', { name: 'Quillmar' })).toBeTruthy();
    expect(flat('icon-quillmar')).toMatchObject({ color: themeColors.primary, fontSize: 36 });
  });

  it('shows the menu when neither back nor close is on, and the menu opens Settings', async () => {
    await renderHeader();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Settings');
  });

  it('prefers back over close, and never calls the close action then', async () => {
    const backAction = jest.fn();
    const closeAction = jest.fn();
    await renderHeader({ back: true, backAction, close: true, closeAction });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(closeAction).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['back', { back: true }, 'Go back'],
    ['close', { close: true }, 'Close'],
  ])('goes back one screen from %s without an action of its own', async (_case, props, label) => {
    await renderHeader(props);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs the close action when close is on alone', async () => {
    const closeAction = jest.fn();
    await renderHeader({ close: true, closeAction });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closeAction).toHaveBeenCalledTimes(1);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  it('draws Share disabled unless the screen enables it', async () => {
    const shareAction = jest.fn();
    await renderHeader({ share: true, shareAction });
    const share = screen.getByRole('button', { name: 'Share' });
    expect(share).toBeDisabled();
    expect(StyleSheet.flatten(share.props.style)).toMatchObject({
      opacity: 0.2,
      backgroundColor: themeColors.secondary,
      paddingTop: 8,
      paddingLeft: 8,
      marginLeft: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('Share').props.style)).toMatchObject({
      fontSize: 14,
      opacity: 0.5,
      color: '#fff',
    });
    await fireEvent.press(share);
    expect(shareAction).not.toHaveBeenCalled();
  });

  it('shares when enabled, and does nothing without a share action', async () => {
    const shareAction = jest.fn();
    const view = await renderHeader({ share: true, shareDisabled: false, shareAction });
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(shareAction).toHaveBeenCalledTimes(1);

    await view.rerender(<Header share shareDisabled={false} />);
    const share = screen.getByRole('button', { name: 'Share' });
    expect(share).not.toBeDisabled();
    await fireEvent.press(share);
    expect(shareAction).toHaveBeenCalledTimes(1);
  });

  it('is not redrawn when its screen redraws with the same inputs', async () => {
    const backAction = jest.fn();
    const tree = (share: boolean) => <Header back backAction={backAction} share={share} />;
    const view = await renderScreen(tree(false));
    const draws = renderCounts.Header;
    await view.rerender(tree(false));
    expect(renderCounts.Header).toBe(draws);
    await view.rerender(tree(true));
    expect(renderCounts.Header).toBe(draws + 1);
  });
});
