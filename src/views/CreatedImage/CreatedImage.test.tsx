import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '@/app/navigation/types';
import type { PhotoExtractorHandle, PhotoExtractorProps } from '@/components/PhotoExtractor';
import type { RatioItem } from '@/constants/catalogue';
import { generateImage } from '@/services/generation/generateImage';
import type { MediaPermissionResponse } from '@/services/media';
import { PredictionCanceledError } from '@/services/replicate';
import { captureError } from '@/services/telemetry';
import { deferEachCall, deferred, type Deferred } from '@/test-support/deferred';
import { renderScreen } from '@/test-support/renderScreen';

import CreatedImage from './CreatedImage';

jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));
jest.mock('@/services/generation/generateImage', () => ({ generateImage: jest.fn() }));

/**
 * The stage, reduced to its commands: each `extract` or `destroy` waits until
 * the test finishes it, as the real animation ends some time later; and the
 * download of its picture, which the test ends with `stageLoads`.
 */
const mockStage = {
  props: undefined as PhotoExtractorProps | undefined,
  extracts: [] as ((() => void) | undefined)[],
  destroys: [] as ((() => void) | undefined)[],
};
jest.mock('@/components/PhotoExtractor', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PhotoExtractor: function FakeStage({
      ref,
      ...props
    }: PhotoExtractorProps & { ref?: React.Ref<PhotoExtractorHandle> }) {
      mockStage.props = props;
      useImperativeHandle(ref, () => ({
        extract: (completion) => mockStage.extracts.push(completion),
        destroy: (completion) => mockStage.destroys.push(completion),
      }));
      return null;
    },
  };
});

/** Ends the oldest print under way, as the animation does: onExtractComplete, then the completion. */
function finishPrint() {
  const completion = mockStage.extracts.shift();
  mockStage.props?.onExtractComplete?.();
  completion?.();
}

/** Ends the oldest shred under way. */
function finishShred() {
  mockStage.destroys.shift()?.();
}

/** The stage has downloaded its picture (or failed to). */
async function stageLoads(url: string, { loaded = true } = {}) {
  await waitFor(() => expect(mockStage.props?.image).toBe(url));
  await act(async () =>
    loaded ? mockStage.props?.onImageLoad?.(url) : mockStage.props?.onImageError?.(url),
  );
}

/** The album access, with a permission the test changes and a save the test settles. */
const mockMedia = {
  permission: null as MediaPermissionResponse | null,
  listeners: new Set<() => void>(),
  requestPermission: jest.fn(),
  saveAsset: jest.fn(),
  shareImage: jest.fn(),
  setPermission(next: object | null) {
    mockMedia.permission = next as MediaPermissionResponse | null;
    mockMedia.listeners.forEach((listener) => listener());
  },
};
jest.mock('@/services/media', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@/services/media'),
    useAlbumWriter: () => {
      const permissionResponse = useSyncExternalStore(
        (listener) => {
          mockMedia.listeners.add(listener);
          return () => mockMedia.listeners.delete(listener);
        },
        () => mockMedia.permission,
      );
      return {
        permissionResponse,
        requestPermission: mockMedia.requestPermission,
        saveAsset: mockMedia.saveAsset,
        shareImage: mockMedia.shareImage,
      };
    },
  };
});

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as const;
const FIRST = 'http://pictures.test/first.png';
const SECOND = 'http://pictures.test/second.png';
const THIRD = 'http://pictures.test/third.png';
const SQUARE: RatioItem = { text: '1:1', aspectRatio: 1, width: 512, height: 512 };

let runs: Deferred<string>[];
let queryClient: QueryClient;

beforeEach(() => {
  runs = deferEachCall(jest.mocked(generateImage));
  jest.mocked(captureError).mockClear();
  mockStage.props = undefined;
  mockStage.extracts = [];
  mockStage.destroys = [];
  mockMedia.permission = { ...GRANTED } as MediaPermissionResponse;
  mockMedia.listeners.clear();
  mockMedia.requestPermission.mockReset().mockImplementation(async () => mockMedia.permission);
  mockMedia.saveAsset.mockReset().mockResolvedValue(true);
  mockMedia.shareImage.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  queryClient = new QueryClient();
});

afterEach(() => {
  jest.mocked(Toast.show).mockRestore();
  queryClient.clear();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openScreen() {
  await renderScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="CreatedImage"
          component={CreatedImage}
          initialParams={{
            prompt: 'a lighthouse at dawn',
            snap: 'deniz feneri',
            aspectRatio: SQUARE,
            style: 'Pixel Art',
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { queryClient },
  );
}

const shareButton = () => screen.getByRole('button', { name: 'Share' });
const recreateButton = () => screen.getByRole('button', { name: 'Re-create' });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const isDisabled = (button: ReturnType<typeof screen.getByRole>) =>
  button.props.accessibilityState?.disabled === true;
const overlayShown = () => screen.queryByText('The image will appear here.') !== null;
const progressBar = () => screen.getByRole('progressbar', { name: 'Picture progress' });
/** What the latest run's records say, as the prediction client hands it on. */
const reportProgress = (run: number, status: string, percent: number | null) =>
  act(async () => jest.mocked(generateImage).mock.calls[run][3]?.({ status, percent }));

/** Lets a run's picture arrive, reach the stage and be printed. */
async function deliver(run: Deferred<string>, url: string, { print = true } = {}) {
  await act(async () => run.resolve(url));
  await stageLoads(url);
  expect(mockStage.extracts).toHaveLength(1);
  if (print) await act(async () => finishPrint());
}

async function openWithFirstPicture() {
  await openScreen();
  await deliver(runs[0], FIRST);
}

describe('CreatedImage', () => {
  it('waits without buttons, prints the picture, then keeps its buttons for good', async () => {
    await openScreen();
    expect(generateImage).toHaveBeenCalledWith(
      'a lighthouse at dawn',
      512,
      512,
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(mockStage.props).toMatchObject({ image: '', aspectRatio: 1, prompt: 'deniz feneri' });
    expect(overlayShown()).toBe(true);
    expect(isDisabled(shareButton())).toBe(true);
    expect(screen.queryByTestId('result-buttons')).toBeNull();

    await act(async () => runs[0].resolve(FIRST));
    // The picture is the stage's to download: nothing is printed before the stage holds it,
    // and until then the overlay stays, its bar full, with Share off.
    await waitFor(() => expect(mockStage.props?.image).toBe(FIRST));
    expect(overlayShown()).toBe(true);
    await waitFor(() => expect(progressBar()).toHaveAccessibilityValue({ now: 100 }));
    expect(isDisabled(shareButton())).toBe(true);
    expect(mockStage.extracts).toHaveLength(0);
    await stageLoads(FIRST);
    expect(mockStage.extracts).toHaveLength(1);
    expect(overlayShown()).toBe(false);
    expect(screen.queryByTestId('result-buttons')).toBeNull();
    await waitFor(() => expect(overlayShown()).toBe(false));

    await act(async () => finishPrint());
    expect(isDisabled(recreateButton())).toBe(false);
    expect(isDisabled(shareButton())).toBe(false);

    // Through a shred and the next run the buttons stay.
    await fireEvent.press(recreateButton());
    await act(async () => finishShred());
    await waitFor(() => expect(overlayShown()).toBe(true));
    expect(screen.getByTestId('result-buttons')).toBeTruthy();
  });

  it('is headed, and says politely that the picture is ready each time a print ends', async () => {
    // iOS has no live regions: there it is announced directly.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await openScreen();
    expect(screen.getByRole('header', { name: 'Your art' })).toBeTruthy();
    const announcement = screen.getByTestId('live-announcement');
    expect(announcement.props.accessibilityLiveRegion).toBe('polite');
    expect(announcement).toHaveTextContent('');

    await deliver(runs[0], FIRST);
    expect(announcement).toHaveTextContent('Your picture is ready.');
    // Quiet from the Re-create on, so that the next picture is announced anew.
    await fireEvent.press(recreateButton());
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('');
    await act(async () => finishShred());
    await deliver(runs[1], SECOND);
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Your picture is ready.');
    expect(announce.mock.calls).toEqual([['Your picture is ready.'], ['Your picture is ready.']]);
    announce.mockRestore();
  });

  it('re-creates only after the shred, ignores a second tap, and enables Re-create after the next print', async () => {
    await openWithFirstPicture();

    await fireEvent.press(recreateButton());
    await fireEvent.press(recreateButton());
    expect(mockStage.destroys).toHaveLength(1);
    expect(isDisabled(recreateButton())).toBe(true);
    // Still shredding: no new run, no overlay.
    expect(generateImage).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);

    await act(async () => finishShred());
    expect(generateImage).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(overlayShown()).toBe(true));
    expect(isDisabled(recreateButton())).toBe(true);

    await deliver(runs[1], SECOND);
    expect(mockStage.props?.image).toBe(SECOND);
    expect(isDisabled(recreateButton())).toBe(false);
  });

  it('prints a re-created picture only once the stage holds it, not the one before', async () => {
    await openWithFirstPicture();
    await fireEvent.press(recreateButton());
    await act(async () => finishShred());

    await act(async () => runs[1].resolve(SECOND));
    await waitFor(() => expect(mockStage.props?.image).toBe(SECOND));
    // The stage still draws the first picture while the second downloads.
    expect(mockStage.extracts).toHaveLength(0);
    await stageLoads(SECOND);
    expect(mockStage.extracts).toHaveLength(1);
  });

  it.each([
    {
      failure: 'the run fails (throttled)',
      fails: () => act(async () => runs[1].reject(new Error('429'))),
    },
    {
      failure: 'the stage cannot download the picture',
      fails: async () => {
        await act(async () => runs[1].resolve(SECOND));
        await stageLoads(SECOND, { loaded: false });
      },
    },
  ])(
    'when after Re-create $failure, Re-create works again and Save waits for a picture',
    async ({ fails }) => {
      await openWithFirstPicture();
      await fireEvent.press(recreateButton());
      await act(async () => finishShred());
      await fails();
      await waitFor(() => expect(overlayShown()).toBe(false));

      expect(mockStage.extracts).toHaveLength(0);
      expect(await screen.findByText('The picture could not be made.')).toBeTruthy();
      expect(isDisabled(recreateButton())).toBe(false);
      // The first picture has been shredded: there is nothing to save.
      expect(isDisabled(saveButton())).toBe(true);
      await fireEvent.press(saveButton());
      expect(mockMedia.saveAsset).not.toHaveBeenCalled();

      // Nothing is on the sheet, so the next run starts without a shred.
      await fireEvent.press(recreateButton());
      expect(mockStage.destroys).toHaveLength(0);
      await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(3));
      // The run's records say what made its picture.
      await act(async () =>
        jest.mocked(generateImage).mock.calls[2][4]?.({
          model: 'black-forest-labs/flux-schnell',
          seed: 1234567,
        }),
      );
      await deliver(runs[2], THIRD);
      expect(screen.queryByTestId('generation-failed')).toBeNull();
      await fireEvent.press(saveButton());
      // Kept with the picture: what made it.
      expect(mockMedia.saveAsset).toHaveBeenCalledWith(THIRD, {
        snap: 'deniz feneri',
        style: 'Pixel Art',
        styleKey: 'home.styles.pixel_art',
        ratio: '1:1',
        prompt: 'a lighthouse at dawn',
        createdAt: expect.any(Number),
        model: 'black-forest-labs/flux-schnell',
        seed: 1234567,
      });
    },
  );

  it('after a failed first run says so with Try Again, which starts a new run without a shred', async () => {
    await openScreen();
    await act(async () => runs[0].reject(new Error('API request failed: Unauthorized')));
    await waitFor(() => expect(overlayShown()).toBe(false));

    expect(captureError).toHaveBeenCalledTimes(1);
    expect(mockStage.extracts).toHaveLength(0);
    expect(screen.queryByTestId('result-buttons')).toBeNull();
    expect(isDisabled(shareButton())).toBe(true);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(screen.getByText('The picture could not be made.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByTestId('generation-failed')).toBeNull();
    await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
    // Still failing: one more crash report, and the message again.
    await act(async () => runs[1].reject(new Error('API request failed: Unauthorized')));
    await waitFor(() => expect(screen.getByTestId('generation-failed')).toBeTruthy());
    expect(captureError).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(3));
    await deliver(runs[2], FIRST);
    expect(mockStage.destroys).toHaveLength(0);
    expect(screen.queryByTestId('generation-failed')).toBeNull();
    expect(screen.getByTestId('result-buttons')).toBeTruthy();
  });

  it('enables Save when the first permission answer arrives, asking again on that change', async () => {
    mockMedia.permission = null;
    await openWithFirstPicture();
    expect(mockMedia.requestPermission).not.toHaveBeenCalled();
    expect(isDisabled(saveButton())).toBe(true);

    await act(async () => mockMedia.setPermission({ ...GRANTED }));
    expect(isDisabled(saveButton())).toBe(false);
    expect(mockMedia.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows a save under way on its button, then Saved for good', async () => {
    const save = deferred<boolean>();
    mockMedia.saveAsset.mockReturnValue(save.promise);
    await openWithFirstPicture();

    await fireEvent.press(saveButton());
    // The save's state reaches the screen on the query cache's next tick.
    expect(await screen.findByTestId('saving-indicator')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    await act(async () => save.resolve(true));
    await waitFor(() => expect(screen.queryByTestId('saving-indicator')).toBeNull());
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved to Gallery!' }),
    );
    const saved = screen.getByRole('button', { name: 'Saved' });
    expect(isDisabled(saved)).toBe(true);
    expect(screen.getByTestId('icon-check')).toBeTruthy();
  });

  it('says so when the snap has been copied from the printed picture', async () => {
    await openWithFirstPicture();
    await act(async () => mockStage.props?.onPromptCopied?.());
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Copied' }));
  });

  it('takes Save and Share away from a picture from the Re-create tap until the next print', async () => {
    await openWithFirstPicture();

    await fireEvent.press(recreateButton());
    // The picture is on its way into the shredder.
    expect(isDisabled(saveButton())).toBe(true);
    expect(isDisabled(shareButton())).toBe(true);
    await fireEvent.press(saveButton());
    await fireEvent.press(shareButton());
    await act(async () => finishShred());
    await act(async () => runs[1].resolve(SECOND));
    await stageLoads(SECOND);
    expect(isDisabled(saveButton())).toBe(true);
    expect(mockMedia.saveAsset).not.toHaveBeenCalled();
    expect(mockMedia.shareImage).not.toHaveBeenCalled();

    await act(async () => finishPrint());
    await fireEvent.press(saveButton());
    await fireEvent.press(shareButton());
    expect(mockMedia.saveAsset).toHaveBeenCalledWith(SECOND, expect.anything());
    expect(mockMedia.shareImage).toHaveBeenCalledWith(SECOND);
  });

  it('downloads a picture again on Try Again after its download failed, paying for no new run', async () => {
    await openScreen();
    await act(async () => runs[0].resolve(FIRST));
    await stageLoads(FIRST, { loaded: false });
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(screen.getByText('The picture could not be made.')).toBeTruthy();
    const firstAttempt = mockStage.props?.downloadAttempt;

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(overlayShown()).toBe(true);
    expect(mockStage.props?.downloadAttempt).not.toBe(firstAttempt);
    expect(mockStage.props?.image).toBe(FIRST);
    await stageLoads(FIRST);
    expect(mockStage.extracts).toHaveLength(1);
    expect(generateImage).toHaveBeenCalledTimes(1);
  });
});

describe('CreatedImage progress', () => {
  it('says "Starting…" while the model starts, then shows how far the picture is', async () => {
    await openScreen();
    expect(screen.getByText('Starting…', { includeHiddenElements: true })).toBeTruthy();
    // Indeterminate: named, without a value.
    expect(progressBar().props.accessibilityValue?.now).toBeUndefined();

    await reportProgress(0, 'processing', 37);
    await waitFor(() =>
      expect(screen.getByText('37\u00a0%', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(progressBar()).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 37,
      text: '37\u00a0%',
    });
    expect(screen.queryByText('Starting…', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a run whose logs say nothing of progress as under way, without a value', async () => {
    await openScreen();
    await reportProgress(0, 'processing', null);
    await waitFor(() =>
      expect(screen.queryByText('Starting…', { includeHiddenElements: true })).toBeNull(),
    );
    expect(progressBar().props.accessibilityValue?.now).toBeUndefined();
  });

  it('starts a re-created picture from nothing, and shows no bar during the shred', async () => {
    await openScreen();
    await reportProgress(0, 'processing', 80);
    await deliver(runs[0], FIRST);
    await fireEvent.press(recreateButton());
    expect(overlayShown()).toBe(false);

    await act(async () => finishShred());
    await waitFor(() =>
      expect(screen.getByText('Starting…', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(progressBar().props.accessibilityValue?.now).toBeUndefined();
  });
});

describe('Stop', () => {
  /** What the screen gave the latest run to stop it with. */
  const runStop = (run = 0) => jest.mocked(generateImage).mock.calls[run][5]!;
  const stopButton = () => screen.getByRole('button', { name: 'Stop' });
  /** The run ends as a stopped run does: at once, as neither success nor failure. */
  const runStops = (run: number) =>
    act(async () => runs[run].reject(new PredictionCanceledError()));

  it.each([
    ['starting', null],
    ['processing', 40],
  ])(
    'while %s ends the run and says so, quietly, and Create again starts one new run',
    async (status, percent) => {
      await openScreen();
      await reportProgress(0, status, percent);
      // Strict mode's check mount and unmount stopped nothing.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
      expect(runStop().signal.aborted).toBe(false);

      await fireEvent.press(stopButton());
      expect(runStop().signal.aborted).toBe(true);
      await runStops(0);

      expect(within(screen.getByTestId('generation-stopped')).getByText('Stopped.')).toBeTruthy();
      expect(screen.getByTestId('live-announcement')).toHaveTextContent('Stopped.');
      expect(overlayShown()).toBe(false);
      expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
      expect(screen.queryByTestId('generation-failed')).toBeNull();
      expect(captureError).not.toHaveBeenCalled();
      expect(Toast.show).not.toHaveBeenCalled();
      expect(screen.getAllByRole('button', { name: 'Close' }).length).toBeGreaterThan(0);

      await fireEvent.press(screen.getByRole('button', { name: 'Create again' }));
      await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
      expect(screen.queryByTestId('generation-stopped')).toBeNull();
      expect(overlayShown()).toBe(true);
      await deliver(runs[1], FIRST);
      expect(generateImage).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('result-buttons')).toBeTruthy();
    },
  );

  it('says so, as after a Stop, of a run the page stopped as it was left (back from the browser cache)', async () => {
    await openScreen();
    await reportProgress(0, 'processing', 40);

    // No Stop pressed: the run itself ends stopped.
    await runStops(0);

    await waitFor(() => expect(screen.getByTestId('generation-stopped')).toBeTruthy());
    expect(within(screen.getByTestId('generation-stopped')).getByText('Stopped.')).toBeTruthy();
    expect(screen.getByTestId('live-announcement')).toHaveTextContent('Stopped.');
    expect(overlayShown()).toBe(false);
    expect(screen.queryByTestId('generation-failed')).toBeNull();
    expect(captureError).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Create again' }));
    await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
    await deliver(runs[1], FIRST);
    expect(screen.getByTestId('result-buttons')).toBeTruthy();
  });

  it("stops a Re-create's run: Create again starts one run with no shred, and Re-create comes back", async () => {
    await openWithFirstPicture();
    await fireEvent.press(recreateButton());
    await act(async () => finishShred());
    expect(generateImage).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(overlayShown()).toBe(true));

    await fireEvent.press(stopButton());
    await runStops(1);
    expect(screen.getByTestId('generation-stopped')).toBeTruthy();
    // Nothing is on the sheet: Save and Share have nothing to act on.
    expect(isDisabled(shareButton())).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Create again' }));
    await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(3));
    expect(mockStage.destroys).toHaveLength(0);
    await deliver(runs[2], THIRD);
    expect(mockStage.props?.image).toBe(THIRD);
    expect(isDisabled(recreateButton())).toBe(false);
  });

  it('prints the picture of a run the cancel found succeeded, while the screen is open', async () => {
    await openScreen();
    await fireEvent.press(stopButton());
    await runStops(0);

    await act(async () => runStop().onPictureAfterStop(FIRST));

    await stageLoads(FIRST);
    await act(async () => finishPrint());
    expect(screen.queryByTestId('generation-stopped')).toBeNull();
    expect(screen.getByTestId('result-buttons')).toBeTruthy();
    expect(generateImage).toHaveBeenCalledTimes(1);
  });

  it('lets a run that has ended print its picture: it is paid for', async () => {
    await openScreen();
    await act(async () => runs[0].resolve(FIRST));
    // Downloading: the Stop is still there, and stops nothing.
    await fireEvent.press(stopButton());
    await stageLoads(FIRST);
    await act(async () => finishPrint());
    expect(screen.queryByTestId('generation-stopped')).toBeNull();
    expect(screen.getByTestId('result-buttons')).toBeTruthy();
  });

  it('is what leaving the screen does, and a picture the cancel finds is not kept', async () => {
    await openScreen();
    await act(async () => screen.unmount());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(runStop().signal.aborted).toBe(true);
    await runStops(0);

    await act(async () => runStop().onPictureAfterStop(FIRST));
    expect(queryClient.getQueryData(['prompt', 'a lighthouse at dawn', 512, 512])).toBeUndefined();
    expect(captureError).not.toHaveBeenCalled();
  });
});
