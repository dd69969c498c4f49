/*
 * Renders Home with the device language set to Turkish and checks its labels, the text sent for
 * translation and the choice of style. The case that matters is two styles sharing one Turkish
 * name, which must still be chosen and cleared separately. Localization is mocked before Home
 * loads, because the catalogue takes its language when it is built.
 */
import { notifyManager } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import Home from './Home';

// A device whose first language is Turkish: the catalogue is built in Turkish.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'tr' }] }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Navigation is not checked in this suite, so fresh mock functions on each call are enough.
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), isFocused: () => true }),
}));
jest.mock('@/services/translation/convertToEnglishPrompt', () => ({
  convertToEnglishPrompt: jest.fn(),
}));
jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));

const { convertToEnglishPrompt } = jest.requireMock(
  '@/services/translation/convertToEnglishPrompt',
) as {
  convertToEnglishPrompt: jest.Mock<Promise<string>, [string]>;
};

notifyManager.setScheduler((callback) => callback());

/**
 * Both tiles answer to the same name, so they are told apart by position and queried anew after
 * each tap.
 */
const realistic = () => screen.getAllByRole('button', { name: 'Gerçekçi' });

describe('Home on a Turkish device', () => {
  // An empty reply ends Create without opening the result, which keeps the test to the text that
  // was sent.
  beforeEach(() => convertToEnglishPrompt.mockResolvedValue(''));

  it('chooses one of the two "Gerçekçi" styles at a time, sends the Turkish name, and clears it', async () => {
    await renderScreen(<Home />);
    expect(screen.getByText('Oran Seçin')).toBeTruthy();
    expect(realistic()).toHaveLength(2);

    // Were the choice compared by displayed name, this one tap would mark both tiles as selected.
    await fireEvent.press(realistic()[0]);
    expect(realistic()[0]).toBeSelected();
    expect(realistic()[1]).not.toBeSelected();
    expect(screen.getAllByTestId('icon-check')).toHaveLength(1 + 5); // one style, five ratio shapes

    await fireEvent.changeText(screen.getByLabelText('Bir snap girin:'), 'bir kedi');
    await fireEvent.press(screen.getByRole('button', { name: 'Sanat Oluştur' }));
    expect(convertToEnglishPrompt).toHaveBeenCalledWith('bir kedi, Gerçekçi');

    // The other tile of the pair is another style: tapping it chooses it instead.
    await fireEvent.press(realistic()[1]);
    expect(realistic()[0]).not.toBeSelected();
    expect(realistic()[1]).toBeSelected();
    await fireEvent.press(realistic()[1]);
    for (const tile of realistic()) expect(tile).not.toBeSelected();
  });
});
