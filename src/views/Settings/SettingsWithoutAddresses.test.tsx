import { screen } from '@testing-library/react-native';

import { marketUrlFor } from '@/constants/app';
import { renderScreen } from '@/test-support/renderScreen';

import Settings from './Settings';

// A build with none of the outside addresses set (a fresh checkout, say), and
// an Android store address without the application identifier to end it.
jest.mock('@/constants/config', () => ({
  config: {
    appId: '',
    androidStoreUrl: 'https://play.example/details?id=',
    iosStoreUrl: '',
    privacyPolicyUrl: '',
    termsOfServiceUrl: '',
    feedbackEmail: '',
  },
}));

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

describe('Settings in a build without addresses', () => {
  it('leaves out the rows that would open an empty mail, the app itself or share no link', async () => {
    await renderScreen(<Settings />);
    const rows = screen
      .getAllByRole('button')
      .filter((row) => row.props.testID?.startsWith('settings-'));
    expect(rows.map((row) => row.props.testID)).toEqual([
      'settings-my-created',
      'settings-clear-recent-snaps',
    ]);
  });

  it('has no Android store listing without the application identifier', () => {
    expect(marketUrlFor('android')).toBe('');
  });
});
