import { MAX_SNAP_LENGTH } from '@quillmar/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { HomeComposition } from '@/app/navigation/types';
import { AppSliceActions, createAppStore } from '@/app/store';
import { truncateInspiration } from '@/components/InspirationList';
import { INSPIRATION_DATA, RATIO_DATA } from '@/constants/catalogue';
import { markFirstScreenShown } from '@/services/startup/afterFirstScreen';
import { renderCounts } from '@/test-support/countRenders';
import { deferred } from '@/test-support/deferred';
import { renderScreen } from '@/test-support/renderScreen';

import Home, { type HomeProps } from './Home';
import { SNAP_EXAMPLES } from './snapExamples';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('@/services/translation/convertToEnglishPrompt', () => ({
  convertToEnglishPrompt: jest.fn(),
}));
jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));

// The real lists, counting how often each one draws.
jest.mock('@/components/RatioList/RatioList', () =>
  mockCounted('RatioList/RatioList', 'RatioList'),
);
jest.mock('@/components/StyleList/StyleList', () =>
  mockCounted('StyleList/StyleList', 'StyleList'),
);
jest.mock('@/components/InspirationList/InspirationList', () =>
  mockCounted('InspirationList/InspirationList', 'InspirationList'),
);
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(`@/components/${path}`);
  const { countRenders } = jest.requireActual('@/test-support/countRenders');
  return { __esModule: true, ...actual, default: countRenders(actual.default, name) };
}

const { convertToEnglishPrompt } = jest.requireMock(
  '@/services/translation/convertToEnglishPrompt',
) as {
  convertToEnglishPrompt: jest.Mock<Promise<string>, [string]>;
};
const { captureError } = jest.requireMock('@/services/telemetry') as { captureError: jest.Mock };

type Report = { isInternetReachable: boolean | null };
let report: (state: Report) => void = () => undefined;
const unsubscribe = jest.fn();

// Query state reaches the screen at once (inside the test's act) rather than on a later timer.
notifyManager.setScheduler((callback) => callback());

/** Home with the toast host, as the app shows it. */
const homeTree = (props: HomeProps = {}) => (
  <>
    <Home {...props} />
    <Toast />
  </>
);

async function renderHome(props: HomeProps = {}) {
  return renderScreen(homeTree(props));
}

const input = () => screen.getByLabelText('Enter a snap:');
const createButton = () => screen.getByRole('button', { name: 'Create Art' });
const ratio = (label: string) => screen.getByRole('radio', { name: label });
const style = (name: string) => screen.getByRole('button', { name });
/** The inspirations' ids, once drawn: they come after the first screen. */
const shownInspirations = async () =>
  (await screen.findAllByTestId(/^inspiration-\d+$/)).map((card) =>
    Number(card.props.testID.slice(12)),
  );

async function type(text: string) {
  await fireEvent.changeText(input(), text);
}

async function sendReport(isInternetReachable: boolean | null) {
  await act(async () => report({ isInternetReachable }));
}

// As the shell reports once the first screen stands: the inspirations follow it.
beforeAll(() => markFirstScreenShown());

beforeEach(async () => {
  jest.clearAllMocks();
  // Recent snaps are kept with the app state: each test starts without any.
  await AsyncStorage.clear();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });
  convertToEnglishPrompt.mockResolvedValue('An English prompt');
});

describe('Home composing', () => {
  it('starts empty: Create disabled, the example shown, no clear button', async () => {
    await renderHome();
    expect(createButton()).toBeDisabled();
    expect(SNAP_EXAMPLES).toContain(screen.getByTestId('snap-example').props.children);
    expect(screen.queryByRole('button', { name: 'Clear the snap' })).toBeNull();
    expect(ratio('1:1')).toBeChecked();

    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).not.toHaveBeenCalled();
  });

  it.each([
    ['no style', undefined, ' , '],
    ['a style', 'Pixel Art', ' , Pixel Art'],
  ])('sends a single-space snap with %s as %j', async (_case, styleName, sent) => {
    await renderHome();
    await type(' ');
    expect(createButton()).toBeEnabled();
    if (styleName) await fireEvent.press(style(styleName));
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt.mock.calls).toEqual([[sent]]);
  });

  it('toggles the ratio, back to 1:1 when the chosen one is tapped again', async () => {
    await renderHome();
    await fireEvent.press(ratio('16:9'));
    expect(ratio('16:9')).toBeChecked();
    expect(ratio('1:1')).not.toBeChecked();
    await fireEvent.press(ratio('16:9'));
    expect(ratio('1:1')).toBeChecked();
    await fireEvent.press(ratio('1:1'));
    expect(ratio('1:1')).toBeChecked();
  });

  it('toggles the style by name: again clears it, another replaces it', async () => {
    await renderHome();
    await fireEvent.press(style('Photo'));
    expect(style('Photo')).toBeSelected();
    await fireEvent.press(style('Magic'));
    expect(style('Photo')).not.toBeSelected();
    expect(style('Magic')).toBeSelected();
    await fireEvent.press(style('Magic'));
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);

    await type('a cat');
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenLastCalledWith('a cat, ');
  });

  it('opens the result with the reply, the snap, the whole ratio and the style, and again on a second Create', async () => {
    await renderHome();
    await type('a fox in the snow');
    await fireEvent.press(ratio('16:9'));
    await fireEvent.press(style('Pixel Art'));
    await fireEvent.press(createButton());

    const params = {
      prompt: 'An English prompt',
      snap: 'a fox in the snow',
      aspectRatio: RATIO_DATA[4],
      style: 'Pixel Art',
      styleKey: 'home.styles.pixel_art',
    };
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreatedImage', params);
    expect(params.aspectRatio).toMatchObject({ width: 1024, height: 512 });

    // Back from the result: the same snap and style are translated anew.
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledTimes(2);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('does nothing on an empty reply', async () => {
    convertToEnglishPrompt.mockResolvedValue('');
    await renderHome();
    await type('a cat');
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(captureError).not.toHaveBeenCalled();
  });

  it('reports a failure once, says so in a toast and lets Create be pressed again', async () => {
    const failure = new TypeError('fetch failed');
    const pending = deferred<string>();
    convertToEnglishPrompt.mockReturnValueOnce(pending.promise);
    await renderHome();
    await type('a cat');
    await fireEvent.press(createButton());
    expect(screen.getByTestId('create-busy')).toBeTruthy();

    await act(async () => pending.reject(failure));
    expect(captureError.mock.calls).toEqual([[failure]]);
    expect(screen.getByText('Could not prepare your snap. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('create-busy')).toBeNull();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(input().props.value).toBe('a cat');

    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledTimes(2);
  });

  it('says a snap the endpoint refuses as too long (422) is too long, and reports nothing', async () => {
    const { TranslationFailedError } = jest.requireActual<
      typeof import('@/services/translation/convertToEnglishPrompt')
    >('@/services/translation/convertToEnglishPrompt');
    convertToEnglishPrompt.mockRejectedValueOnce(new TranslationFailedError(422, 'too long'));
    await renderHome();
    await type('a cat');
    await fireEvent.press(createButton());

    expect(await screen.findByText('Your snap is too long. Please shorten it.')).toBeTruthy();
    expect(screen.queryByText('Could not prepare your snap. Please try again.')).toBeNull();
    expect(captureError).not.toHaveBeenCalled();
  });

  describe('refused for now (429, too many translations)', () => {
    const refusal = (retryAfter: string) => {
      const { TranslationFailedError } = jest.requireActual<
        typeof import('@/services/translation/convertToEnglishPrompt')
      >('@/services/translation/convertToEnglishPrompt');
      return new TranslationFailedError(429, 'Too many translations', retryAfter);
    };
    const notice = () => screen.getByTestId('create-notice');

    it('says so beside Create, politely, reports nothing, and Create works again', async () => {
      convertToEnglishPrompt.mockRejectedValueOnce(refusal('60'));
      await renderHome();
      // In the tree before there is anything to say, so that the words are announced.
      expect(notice()).toHaveTextContent('');
      expect(notice().props.accessibilityLiveRegion).toBe('polite');
      await type('a cat');
      await fireEvent.press(createButton());

      await waitFor(() =>
        expect(notice()).toHaveTextContent('Too many requests. Try again in a minute.'),
      );
      expect(convertToEnglishPrompt).toHaveBeenCalledTimes(1);
      expect(captureError).not.toHaveBeenCalled();
      expect(screen.queryByText('Could not prepare your snap. Please try again.')).toBeNull();
      expect(screen.queryByTestId('create-busy')).toBeNull();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();

      await fireEvent.press(createButton());
      expect(notice()).toHaveTextContent('');
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledTimes(1));
      expect(convertToEnglishPrompt).toHaveBeenCalledTimes(2);
    });

    it('sits through a short Retry-After, busy, and opens the result', async () => {
      convertToEnglishPrompt.mockRejectedValueOnce(refusal('1'));
      await renderHome();
      await type('a cat');
      await fireEvent.press(createButton());

      await waitFor(() => expect(convertToEnglishPrompt).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('create-busy')).toBeTruthy();
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledTimes(1), {
        timeout: 3000,
      });
      expect(convertToEnglishPrompt).toHaveBeenCalledTimes(2);
      expect(notice()).toHaveTextContent('');
      expect(captureError).not.toHaveBeenCalled();
    });
  });

  it('takes no more of a snap than the backend accepts with a style, counting characters, not code units', async () => {
    await renderHome();
    // Each of these is one character and two code units.
    const emoji = '🦊';
    await type(emoji.repeat(MAX_SNAP_LENGTH - 250));
    expect([...(input().props.value as string)]).toHaveLength(MAX_SNAP_LENGTH - 250);
    expect(screen.queryByTestId('snap-counter')).toBeNull();

    await type(`${emoji.repeat(MAX_SNAP_LENGTH - 3)}abc`);
    expect(screen.getByTestId('snap-counter')).toHaveTextContent('Characters left: 0');
    await type(`${emoji.repeat(MAX_SNAP_LENGTH - 3)}abcdef`);
    const kept = input().props.value as string;
    expect([...kept]).toHaveLength(MAX_SNAP_LENGTH);
    expect(kept.endsWith('abc')).toBe(true);

    await type('x'.repeat(MAX_SNAP_LENGTH - 12));
    expect(screen.getByTestId('snap-counter')).toHaveTextContent('Characters left: 12');
  });

  it('while translating: ignores ratio taps and second presses', async () => {
    const pending = deferred<string>();
    convertToEnglishPrompt.mockReturnValueOnce(pending.promise);
    await renderHome();
    await type('a cat');
    await fireEvent.press(ratio('4:5'));
    await fireEvent.press(createButton());
    expect(screen.getByTestId('create-busy')).toBeTruthy();

    await fireEvent.press(ratio('16:9'));
    await fireEvent.press(ratio('4:5'));
    expect(ratio('4:5')).toBeChecked();
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve('A cat'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CreatedImage', {
      prompt: 'A cat',
      snap: 'a cat',
      aspectRatio: RATIO_DATA[1],
    });
    expect(screen.queryByTestId('create-busy')).toBeNull();
  });

  it.each([
    ['the snap', () => type('a dog'), () => expect(input().props.value).toBe('a dog')],
    [
      'the style',
      () => fireEvent.press(style('Magic')),
      () => expect(style('Magic')).toBeSelected(),
    ],
  ])(
    'takes a change of %s while translating, and drops the reply for the old one',
    async (_case, change, changed) => {
      const pending = deferred<string>();
      convertToEnglishPrompt.mockReturnValueOnce(pending.promise);
      await renderHome();
      await type('a cat');
      await fireEvent.press(createButton());
      await change();
      // The box now holds another composition: Create is free for it.
      expect(screen.queryByTestId('create-busy')).toBeNull();
      changed();

      await act(async () => pending.resolve('A cat'));
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('clears the snap with the clear button, which only shows while there is a snap', async () => {
    await renderHome();
    await type('a cat');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear the snap' }));
    expect(input().props.value).toBe('');
    expect(createButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Clear the snap' })).toBeNull();
  });
});

/** A store whose stored record has been read, as the app's is before Home is shown. */
async function restoredStore() {
  const app = createAppStore();
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

describe("Home's draft", () => {
  it('keeps the snap being written with the app state, and the next Home opens with it', async () => {
    const first = await restoredStore();
    const view = await renderScreen(homeTree(), { app: first });
    await type('a fox in the snow');
    await first.persistor.flush();
    await view.unmount();

    // A new start, from what was stored.
    const second = await restoredStore();
    await renderScreen(homeTree(), { app: second });
    expect(input().props.value).toBe('a fox in the snow');
    expect(createButton()).toBeEnabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear the snap' }));
    await second.persistor.flush();
    expect((await restoredStore()).store.getState().app.draftSnap).toBe('');
  });

  it('gives way to the composition Home is opened with', async () => {
    const app = await restoredStore();
    app.store.dispatch(AppSliceActions.setDraftSnap('an unfinished thought'));
    await renderScreen(
      homeTree({
        route: {
          key: 'Home-1',
          name: 'Home',
          params: { composition: { snap: 'A lighthouse', ratio: '9:16' } },
        },
      } as HomeProps),
      { app },
    );
    expect(input().props.value).toBe('A lighthouse');
    expect(app.store.getState().app.draftSnap).toBe('A lighthouse');
  });
});

describe('Home opened to make a saved picture again', () => {
  const opened = (composition: HomeComposition) =>
    ({ route: { key: 'Home-1', name: 'Home', params: { composition } } }) as HomeProps;

  it('fills the snap, ratio and style, ready for Create to send the same text', async () => {
    await renderHome(opened({ snap: 'A lighthouse at dusk', ratio: '9:16', style: 'Pixel Art' }));

    expect(input().props.value).toBe('A lighthouse at dusk');
    expect(ratio('9:16')).toBeChecked();
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledWith('A lighthouse at dusk, Pixel Art');
  });

  it('leaves no style chosen when the catalogue no longer has it, and replaces what was written', async () => {
    const view = await renderHome();
    await type('an old snap');
    await view.rerender(homeTree(opened({ snap: 'A new snap', ratio: '4:5', style: 'Neon Noir' })));

    expect(input().props.value).toBe('A new snap');
    expect(ratio('4:5')).toBeChecked();
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenCalledWith('A new snap, ');
  });
});

describe('Home draws', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows its example whole from the first frame, and fades it in when the box is emptied', async () => {
    await renderHome();
    // The screen's largest text: a fade would hold back the screen's largest paint.
    expect(screen.getByTestId('snap-example')).toHaveStyle({ opacity: 1 });
    await type('x');
    await type('');
    expect(screen.getByTestId('snap-example')).not.toHaveStyle({ opacity: 1 });
  });

  it('keeps its example through typing and clearing', async () => {
    const random = jest.spyOn(Math, 'random');
    await renderHome();
    const example = screen.getByTestId('snap-example').props.children;
    expect(SNAP_EXAMPLES).toContain(example);
    random.mockClear();
    await type('x');
    expect(screen.queryByTestId('snap-example')).toBeNull();
    await type('');
    // The same example, not drawn again.
    expect(screen.getByTestId('snap-example').props.children).toBe(example);
    expect(random).not.toHaveBeenCalled();
  });

  it('offers five distinct inspirations that stay for the screen, and a tap takes the whole text', async () => {
    await renderHome();
    const shown = await shownInspirations();
    expect(shown).toHaveLength(5);
    expect(new Set(shown).size).toBe(5);

    const picked = INSPIRATION_DATA[shown[2] - 1];
    await type('my own words');
    await fireEvent.press(
      screen.getByText(truncateInspiration(picked.name), { includeHiddenElements: true }),
    );
    expect(input().props.value).toBe(picked.name);
    expect(await shownInspirations()).toEqual(shown);
  });

  it('does not redraw the lists while typing', async () => {
    await renderHome();
    const before = { ...renderCounts };
    for (const text of ['a', 'a c', 'a ca', 'a cat', '']) await type(text);
    expect(renderCounts).toEqual(before);

    await fireEvent.press(style('Magic'));
    expect(renderCounts.StyleList).toBe(before.StyleList + 1);
    expect(renderCounts.RatioList).toBe(before.RatioList);
    expect(renderCounts.InspirationList).toBe(before.InspirationList);
  });
});

describe('Home offline', () => {
  it.each([['not reachable', false]])(
    'shows the offline notice for a %s report, and the composer comes back unchanged',
    async (_c, state) => {
      await renderHome();
      const shown = await shownInspirations();
      await type('a lighthouse');
      await fireEvent.press(ratio('9:16'));
      await fireEvent.press(style('Polaroid'));

      await sendReport(state);
      expect(
        screen.getByText('To create an art, you must have a internet connection.'),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Enter a snap:')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Create Art' })).toBeNull();

      await sendReport(true);
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      expect(input().props.value).toBe('a lighthouse');
      expect(ratio('9:16')).toBeChecked();
      expect(style('Polaroid')).toBeSelected();
      expect(await shownInspirations()).toEqual(shown);
    },
  );

  it('shows no offline notice while reachability is not yet known, at start or later', async () => {
    await renderHome();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await sendReport(null);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Art' })).toBeTruthy();
    await sendReport(false);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    await sendReport(null);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  });

  it('asks for a fresh report on Try Again, and stops listening when it goes', async () => {
    const view = await renderHome();
    await sendReport(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);

    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe("Home's recent snaps", () => {
  const recent = () => screen.queryByTestId('recent-snaps');
  const recentNames = () =>
    screen.getAllByTestId(/^recent-snap-\d+$/).map((row) => row.props.accessibilityLabel);

  async function createFrom(snap: string) {
    await type(snap);
    await fireEvent.press(createButton());
  }

  it('keeps each snap created from, newest first and once, but not one whose translation failed or came back empty', async () => {
    await renderHome();
    expect(recent()).toBeNull();

    await createFrom('a fox in the snow');
    await createFrom('a cat on a roof');
    await createFrom('  a fox in the snow ');
    convertToEnglishPrompt.mockResolvedValueOnce('');
    await createFrom('an empty reply');
    convertToEnglishPrompt.mockRejectedValueOnce(new TypeError('fetch failed'));
    await createFrom('a failed one');

    expect(screen.getByRole('header', { name: 'Recent snaps' })).toBeTruthy();
    expect(recentNames()).toEqual(['a fox in the snow', 'a cat on a roof']);
  });

  it('puts a tapped snap back into the box, keeping the ratio and style; Remove takes it away', async () => {
    await renderHome();
    await createFrom('a fox in the snow');
    await createFrom('a cat on a roof');
    await fireEvent.press(ratio('16:9'));
    await fireEvent.press(style('Pixel Art'));
    await type('something else');

    await fireEvent.press(screen.getByRole('button', { name: 'a fox in the snow' }));
    expect(input().props.value).toBe('a fox in the snow');
    expect(ratio('16:9')).toBeChecked();
    await fireEvent.press(createButton());
    expect(convertToEnglishPrompt).toHaveBeenLastCalledWith('a fox in the snow, Pixel Art');

    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove from recent snaps: a cat on a roof' }),
    );
    expect(recentNames()).toEqual(['a fox in the snow']);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove from recent snaps: a fox in the snow' }),
    );
    expect(recent()).toBeNull();
  });

  it('shows a few, the rest on request, and a long snap in two lines but named whole', async () => {
    const long = `a lighthouse ${'on a very long cliff '.repeat(12)}at dawn`;
    await renderHome();
    for (const snap of [long, 'two', 'three', 'four', 'five']) await createFrom(snap);

    expect(recentNames()).toEqual(['five', 'four', 'three']);
    const more = screen.getByRole('button', { name: 'Show all 5', expanded: false });
    await fireEvent.press(more);
    expect(recentNames()).toEqual(['five', 'four', 'three', 'two', long]);
    expect(screen.getByRole('button', { name: long })).toHaveTextContent(long);
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Show fewer', expanded: true }));
    expect(recentNames()).toHaveLength(3);
  });
});
