import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import type { RatioItem } from '@/constants/catalogue';
import { albumQueryKey } from '@/services/media';
import { deferred } from '@/test-support/deferred';
import { createTestQueryClient } from '@/test-support/renderScreen';

import { useSaveAndShare, type SaveAndShareInput } from './useSaveAndShare';

const FIRST = 'http://pictures.test/first.png';
const SQUARE: RatioItem = { text: '1:1', aspectRatio: 1, width: 512, height: 512 };
const CREATION = {
  prompt: 'a lighthouse at dawn',
  snap: 'deniz feneri',
  aspectRatio: SQUARE,
  style: 'Pixel Art',
};

const saveAsset = jest.fn();
const shareImage = jest.fn();

beforeEach(() => {
  saveAsset.mockReset().mockResolvedValue(true);
  shareImage.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.mocked(Toast.show).mockRestore());

/** The hook with `FIRST` printed on the sheet, unless the test says otherwise. */
async function renderSaveAndShare(input: Partial<SaveAndShareInput> = {}) {
  const props: SaveAndShareInput = {
    creation: CREATION,
    shownImage: FIRST,
    pictureOnSheet: () => FIRST,
    mayAskForPhotos: true,
    media: { saveAsset, shareImage },
    ...input,
  };
  // The album as a list showed it before the save.
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(albumQueryKey, []);
  const view = await renderHook((current: SaveAndShareInput) => useSaveAndShare(current), {
    initialProps: props,
    wrapper: ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </StrictMode>
    ),
  });
  return { ...view, props, queryClient };
}

describe('useSaveAndShare', () => {
  it.each([
    {
      result: 'stored',
      outcome: () => Promise.resolve(true),
      toast: { text1: 'Saved to Gallery!', visibilityTime: 1000 },
      errors: 0,
      saved: true,
    },
    {
      result: 'not stored',
      outcome: () => Promise.resolve(false),
      toast: { type: 'error', text1: 'The picture could not be saved.' },
      errors: 0,
      saved: false,
    },
    {
      result: 'failed',
      outcome: () => Promise.reject(new Error('album write failed')),
      toast: { type: 'error', text1: 'The picture could not be saved.' },
      errors: 1,
      saved: false,
    },
  ])(
    'a save ($result) is busy once, then says how it went',
    async ({ outcome, toast, errors, saved }) => {
      const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const save = deferred<void>();
      saveAsset.mockImplementation(() => save.promise.then(outcome));
      const { result, queryClient } = await renderSaveAndShare();

      await act(async () => result.current.save());
      // The save's state reaches the screen on the query cache's next tick.
      await waitFor(() =>
        expect(result.current).toMatchObject({ isSaving: true, saveDisabled: true }),
      );
      // A second tap before the first save has ended stores nothing more.
      await act(async () => result.current.save());
      expect(saveAsset).toHaveBeenCalledTimes(1);
      // Kept with the picture: what made it.
      expect(saveAsset).toHaveBeenCalledWith(FIRST, {
        snap: 'deniz feneri',
        style: 'Pixel Art',
        styleKey: 'home.styles.pixel_art',
        ratio: '1:1',
        prompt: 'a lighthouse at dawn',
        createdAt: expect.any(Number),
      });

      await act(async () => save.resolve());
      await waitFor(() =>
        expect(result.current).toMatchObject({ isSaving: false, saved, saveDisabled: saved }),
      );
      expect(Toast.show).toHaveBeenCalledTimes(1);
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining(toast));
      expect(errorLog).toHaveBeenCalledTimes(errors);
      // Only a stored picture makes the album be read again.
      expect(queryClient.getQueryState(albumQueryKey)?.isInvalidated).toBe(saved);

      // A stored picture is not stored again; one that was not can be tried again.
      await act(async () => result.current.save());
      expect(saveAsset).toHaveBeenCalledTimes(saved ? 1 : 2);
      errorLog.mockRestore();
    },
  );

  it('saves and shares only the picture on the sheet at the tap, also before the next render', async () => {
    // The Re-create tap has taken the picture off the sheet; the render that says so has not come yet.
    const { result, rerender, props } = await renderSaveAndShare({ pictureOnSheet: () => null });
    expect(result.current.saveDisabled).toBe(false);
    await act(async () => result.current.save());
    await act(async () => result.current.share());
    expect(saveAsset).not.toHaveBeenCalled();
    expect(shareImage).not.toHaveBeenCalled();

    await act(async () => rerender({ ...props, shownImage: null }));
    expect(result.current).toMatchObject({ saveDisabled: true, shareDisabled: true });
  });

  it('keeps Save off while the photo permission cannot be had, and leaves Share on', async () => {
    const { result } = await renderSaveAndShare({ mayAskForPhotos: false });
    expect(result.current).toMatchObject({ saveDisabled: true, shareDisabled: false });
  });

  it('shares without waiting and shrugs off a failed share', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const share = deferred<void>();
    shareImage.mockReturnValue(share.promise);
    const { result } = await renderSaveAndShare();

    await act(async () => result.current.share());
    expect(shareImage).toHaveBeenCalledWith(FIRST);
    await act(async () => share.reject(new Error('share sheet unavailable')));
    expect(errorLog).toHaveBeenCalledWith('Could not share the picture', expect.any(Error));
    expect(result.current).toMatchObject({ shareDisabled: false, isSaving: false });
    expect(Toast.show).not.toHaveBeenCalled();
    errorLog.mockRestore();
  });
});
