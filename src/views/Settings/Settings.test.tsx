/*
 * Renders the settings screen and checks it as a user meets it: the rows, their texts and icons,
 * and what a press hands to navigation, `Linking`, `Share` or the store. The module mocks fix the
 * addresses and the navigation object, while spies renewed before each test stand between the
 * presses and the system. The Android case renders nothing and calls `shareApp` from a module
 * registry of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { RecentSnapsActions } from '@/app/store';
import { renderScreen } from '@/test-support/renderScreen';
import { showLanguage } from '@/test-support/showLanguage';

import Settings from './Settings';

// Each address is filled in because `settingsActions` works out on loading which rows have one; an
// empty value here would drop its row and break the expected list of seven.
jest.mock('@/constants/config', () => ({
  config: {
    appId: 'app.example.quillmar',
    androidStoreUrl: 'https://play.example/details?id=',
    iosStoreUrl: 'https://apps.example/app/id1',
    privacyPolicyUrl: 'https://example.test/privacy',
    termsOfServiceUrl: 'https://example.test/terms',
    feedbackEmail: 'feedback@example.test',
  },
}));

/**
 * One object for the whole run, so a test can assert on the same `navigate` the screen called.
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with `mock`.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads `mockNavigation` when a component calls the hook; the factory itself may run
  // during the imports, before that constant is assigned.
  useNavigation: () => mockNavigation,
}));

async function renderSettings() {
  return renderScreen(<Settings />);
}

/** A promise that never settles, as a share sheet that stays open. */
const pending = () => new Promise<never>(() => undefined);

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // The `openURL` and `share` spies are not restored between tests, so their calls would add up
  // and upset the `toHaveBeenCalledTimes(2)` checks. Clearing keeps implementations, which is why
  // the lines below set the resolved values again.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The language outlives a rendered screen: after the `tr` case, later tests would not find their
  // rows by English names.
  showLanguage('en');
  consoleError.mockRestore();
});

/**
 * Matched by index with `rowIcons` and each case's `texts`: index 1 is `feedback`, drawn with the
 * `share` icon, while the `share` row at index 3 has `share_friends`.
 */
const rowIds = [
  'my-created',
  'feedback',
  'report',
  'share',
  'privacy',
  'terms',
  'clear-recent-snaps',
];
const rowIcons = ['save', 'share', 'bug', 'share_friends', 'privacy_policy', 'terms_of', 'delete'];

describe('Settings', () => {
  it.each([
    [
      'en',
      'Settings',
      [
        'My Created Arts',
        'Give us feedback',
        'Report a bug',
        'Share with friends',
        'Privacy Policy',
        'Terms of Conditions',
        'Clear recent snaps',
      ],
    ],
    [
      'tr',
      'Ayarlar',
      [
        'Oluşturduğum Sanatlar',
        'Bize geri bildirim verin',
        'Bir hata bildirin',
        'Arkadaşlarınızla paylaşın',
        'Gizlilik Politikası',
        'Kullanım Şartları',
        'Son yazılanları temizle',
      ],
    ],
  ])(
    'in %s keeps the rows in order with their icons; only the texts change',
    async (locale, title, texts) => {
      showLanguage(locale);
      await renderSettings();

      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const rows = screen
        .getAllByRole('button')
        .filter((row) => row.props.testID?.startsWith('settings-'));
      // Comparing the whole array catches a missing, extra or swapped row before the index-based
      // checks below.
      expect(rows.map((row) => row.props.testID)).toEqual(rowIds.map((id) => `settings-${id}`));
      rows.forEach((row, index) => {
        expect(row).toHaveAccessibleName(texts[index]);
        expect(within(row).getByText(texts[index])).toBeTruthy();
        expect(within(row).getByTestId(`icon-${rowIcons[index]}`)).toBeTruthy();
        expect(within(row).getByTestId('icon-arrow_right_2')).toBeTruthy();
      });
    },
  );

  it('opens My Arts at its list', async () => {
    await renderSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'My Created Arts' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MyArts', { screen: 'List' });
  });

  it('opens the same feedback mail from both mail rows', async () => {
    await renderSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Give us feedback' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Report a bug' }));

    expect(openURL).toHaveBeenCalledTimes(2);
    const [[feedback], [report]] = openURL.mock.calls;
    expect(report).toBe(feedback);
    // The raw string is compared as well as the parsed one, since `searchParams` would decode `+`
    // to a space just like `%20`. The version is written out, so a change of `APP_VERSION` has to
    // be repeated here.
    expect(feedback).toBe(
      'mailto:feedback@example.test?subject=Quillmar%20AI%20-%20Version%20' + '1.0.6',
    );
    const mail = new URL(feedback);
    expect(mail.pathname).toBe('feedback@example.test');
    expect(mail.searchParams.get('subject')).toBe('Quillmar AI - Version 1.0.6');
  });

  it.each([
    ['Privacy Policy', 'https://example.test/privacy'],
    ['Terms of Conditions', 'https://example.test/terms'],
  ])('opens the %s page', async (row, url) => {
    await renderSettings();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('shares the iOS store listing away from Android, titled with the app', async () => {
    await renderSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Share with friends' }));
    expect(share).toHaveBeenCalledWith(
      { message: 'Check out this app! https://apps.example/app/id1', title: 'Quillmar AI' },
      expect.objectContaining({ dialogTitle: 'Quillmar AI' }),
    );
  });

  it('shares the Android store listing on Android', () => {
    // Modules required inside get fresh copies, so the changed platform does not reach the other
    // tests.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy that believes it runs on Android */
      const reactNative = require('react-native') as typeof import('react-native');
      Object.defineProperty(reactNative.Platform, 'OS', { get: () => 'android' });
      // The spy from `beforeEach` sits on the outer copy of `Share`; this registry's copy needs
      // its own.
      const androidShare = jest
        .spyOn(reactNative.Share, 'share')
        .mockResolvedValue({ action: '', activityType: undefined });
      // Required only after the platform is changed, so that whatever is worked out on loading
      // already sees `android`.
      const { shareApp } = require('./settingsActions') as typeof import('./settingsActions');
      /* eslint-enable @typescript-eslint/no-require-imports */
      shareApp();
      // Nothing is awaited before this check, so `shareApp` has to reach `Share.share`
      // synchronously. The expected link is `androidStoreUrl` with `appId` joined to its end.
      expect(androidShare).toHaveBeenCalledWith(
        {
          message: 'Check out this app! https://play.example/details?id=app.example.quillmar',
          title: 'Quillmar AI',
        },
        expect.anything(),
      );
    });
  });

  it('does not wait for the system, and a failure leaves the screen as it was', async () => {
    openURL.mockImplementation(pending);
    share.mockRejectedValue(new Error('share sheet failed'));
    await renderSettings();

    await fireEvent.press(screen.getByRole('button', { name: 'Give us feedback' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share with friends' }));
    // The mail link never answered, yet the next row still works.
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Two calls are the mail and the privacy page; the share row goes through `Share` instead.
    expect(openURL).toHaveBeenCalledTimes(2);

    // The logger is given `{ error }`, but the console receives the error itself as its second
    // argument.
    expect(consoleError).toHaveBeenCalledWith(
      'Could not hand over to the system',
      new Error('share sheet failed'),
    );
    // `arrayContaining` ignores order and tolerates other buttons, so this shows only that no row
    // has gone.
    expect(screen.getAllByRole('button').map((row) => row.props.testID)).toEqual(
      expect.arrayContaining(rowIds.map((id) => `settings-${id}`)),
    );
  });

  it('clears the recent snaps only once the question is answered yes', async () => {
    const { store } = await renderSettings();
    // These dispatches come from outside a press, so `act` lets the mounted screen settle before
    // it is queried.
    await act(() => {
      store.dispatch(RecentSnapsActions.addRecentSnap('a fox'));
      store.dispatch(RecentSnapsActions.addRecentSnap('a cat'));
    });
    const row = screen.getByRole('button', { name: 'Clear recent snaps' });

    await fireEvent.press(row);
    expect(screen.getByText('Clear your recent snaps?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Clear your recent snaps?')).toBeNull();
    // The latest snap comes first: `a fox` then `a cat` gives `['a cat', 'a fox']`. Both still
    // being there shows that Cancel dispatched no clearing.
    expect(store.getState().recentSnaps.snaps).toEqual(['a cat', 'a fox']);

    await fireEvent.press(row);
    // A string name has to match in full, so `Clear` finds the dialog's button and not the `Clear
    // recent snaps` row.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(store.getState().recentSnaps.snaps).toEqual([]);
    expect(screen.queryByText('Clear your recent snaps?')).toBeNull();
  });
});
