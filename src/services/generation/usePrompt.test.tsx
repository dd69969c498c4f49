import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { captureError } from '@/services/telemetry';
import { deferEachCall, type Deferred } from '@/test-support/deferred';

import { generateImage } from './generateImage';
import {
  promptProgressQueryKey,
  promptQueryKey,
  usePrompt,
  type UsePromptOptions,
} from './usePrompt';

jest.mock('./generateImage', () => ({ generateImage: jest.fn() }));
jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));

/** Each call of generateImage is one run, settled by the test. */
let runs: Deferred<string>[];
let queryClient: QueryClient;

beforeEach(() => {
  runs = deferEachCall(jest.mocked(generateImage));
  jest.mocked(captureError).mockClear();
  // The app's query cache, with its default options: the hook must bring its own.
  queryClient = new QueryClient();
});

afterEach(() => {
  queryClient.clear();
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

const PROMPT = 'a red fox in the snow, watercolor';

async function renderUsePrompt(options: Partial<UsePromptOptions> = {}) {
  const onReady = jest.fn();
  const onFailed = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const view = await renderHook(
    () => usePrompt({ prompt: PROMPT, width: 512, height: 768, onReady, onFailed, ...options }),
    { wrapper },
  );
  return { ...view, onReady, onFailed };
}

/** Settles something, then lets the query cache's batched notifications and renders run. */
async function settle(change: () => void = () => undefined) {
  await act(async () => {
    change();
    // The cache notifies on a zero-delay timer set once the settled promise has run its course.
    for (let tick = 0; tick < 3; tick++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const succeed = (run: number, url: string) => settle(() => runs[run].resolve(url));
const fail = (run: number, error: Error) => settle(() => runs[run].reject(error));

describe('usePrompt', () => {
  it('starts a run when shown and hands its picture to onReady', async () => {
    const { result, onReady } = await renderUsePrompt();

    expect(generateImage).toHaveBeenCalledWith(
      PROMPT,
      512,
      768,
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    expect(result.current).toMatchObject({ image: undefined, isFetching: true, isLoading: true });

    await succeed(0, 'https://img.test/1.png');
    expect(result.current).toMatchObject({
      image: 'https://img.test/1.png',
      isFetching: false,
      isLoading: false,
      isError: false,
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith('https://img.test/1.png');
    expect(queryClient.getQueryData(promptQueryKey(PROMPT, 512, 768))).toBe(
      'https://img.test/1.png',
    );
  });

  it('keeps the picture through a refetch and a failed refetch, reporting the failure once', async () => {
    const { result, onReady, onFailed } = await renderUsePrompt();
    await succeed(0, 'https://img.test/1.png');

    await settle(() => result.current.refetch());
    expect(generateImage).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({
      image: 'https://img.test/1.png',
      isFetching: true,
      isLoading: false,
    });

    const failure = new Error('Prediction failed: NSFW content detected');
    await fail(1, failure);
    expect(result.current).toMatchObject({
      image: 'https://img.test/1.png',
      isFetching: false,
      isError: true,
      error: failure,
    });
    expect(captureError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(captureError).mock.calls[0][0]).toBe(failure);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(failure);

    // A second failure in a row is a run of its own.
    await settle(() => result.current.refetch());
    await fail(2, new Error('Request was throttled.'));
    expect(onFailed).toHaveBeenCalledTimes(2);

    await settle(() => result.current.refetch());
    await succeed(3, 'https://img.test/4.png');
    expect(result.current).toMatchObject({ image: 'https://img.test/4.png', isError: false });
    expect(onReady).toHaveBeenLastCalledWith('https://img.test/4.png');
    expect(onFailed).toHaveBeenCalledTimes(2);
    expect(generateImage).toHaveBeenCalledTimes(4);
  });

  it('fails a first run once, without retrying it', async () => {
    const { result, onReady, onFailed } = await renderUsePrompt();
    const failure = new Error('API request failed: Unauthorized');

    await fail(0, failure);

    // A retry would keep the query fetching; it has ended, failed.
    expect(result.current).toMatchObject({
      image: undefined,
      isFetching: false,
      isLoading: false,
      isError: true,
      error: failure,
    });
    expect(generateImage).toHaveBeenCalledTimes(1);
    expect(captureError).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledWith(failure);
  });

  it('offers a cached picture at once and still starts a fresh run', async () => {
    queryClient.setQueryData(promptQueryKey(PROMPT, 512, 768), 'https://img.test/old.png');

    const { result, onReady } = await renderUsePrompt();

    expect(result.current).toMatchObject({ image: 'https://img.test/old.png', isFetching: true });
    expect(generateImage).toHaveBeenCalledTimes(1);
    await settle();
    expect(onReady).not.toHaveBeenCalled();

    await succeed(0, 'https://img.test/new.png');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith('https://img.test/new.png');
  });

  it('joins a refetch under way instead of starting a second prediction', async () => {
    const { result } = await renderUsePrompt();
    await succeed(0, 'https://img.test/1.png');

    await settle(() => result.current.refetch());
    await settle(() => result.current.refetch());

    expect(generateImage).toHaveBeenCalledTimes(2);
    expect(result.current.isFetching).toBe(true);
  });

  it('starts no run by itself: not on focus, reconnect, or after time has passed', async () => {
    jest.useFakeTimers();
    try {
      onlineManager.setOnline(false);
      const { result } = await renderUsePrompt();
      // Shown while the platform believes it is offline: the run is made, not paused.
      expect(generateImage).toHaveBeenCalledTimes(1);
      expect(result.current.isFetching).toBe(true);
      await act(async () => {
        runs[0].reject(new TypeError('Network request failed'));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(result.current).toMatchObject({ isFetching: false, isError: true });

      await act(async () => {
        onlineManager.setOnline(true);
        focusManager.setFocused(false);
        focusManager.setFocused(true);
        await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
      });

      expect(generateImage).toHaveBeenCalledTimes(1);
      expect(captureError).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a run outlive its screen: the result lands in the cache, onReady is not called', async () => {
    const { unmount, onReady } = await renderUsePrompt({ width: 768, height: 512 });

    await unmount();
    await succeed(0, 'https://img.test/late.png');

    expect(queryClient.getQueryData(promptQueryKey(PROMPT, 768, 512))).toBe(
      'https://img.test/late.png',
    );
    expect(onReady).not.toHaveBeenCalled();
  });

  it('tells what made each picture, by the picture, kept while a later run is under way', async () => {
    const { result } = await renderUsePrompt();
    const madeBy = (run: number, seed: number) =>
      settle(() =>
        jest
          .mocked(generateImage)
          .mock.calls[run][4]?.({ model: 'black-forest-labs/flux-schnell', seed }),
      );

    await madeBy(0, 111);
    expect(result.current.madeBy).toBeUndefined();
    await succeed(0, 'https://img.test/1.png');
    expect(result.current.madeBy).toEqual({ model: 'black-forest-labs/flux-schnell', seed: 111 });

    await act(async () => result.current.refetch());
    await madeBy(1, 222);
    // The picture shown is still the first one.
    expect(result.current.madeBy).toEqual({ model: 'black-forest-labs/flux-schnell', seed: 111 });
    await succeed(1, 'https://img.test/2.png');
    expect(result.current).toMatchObject({
      image: 'https://img.test/2.png',
      madeBy: { model: 'black-forest-labs/flux-schnell', seed: 222 },
    });
  });

  it('keeps a picture per prompt and size', async () => {
    const { rerender, result } = await renderHook(
      ({ width }: { width: number }) => usePrompt({ prompt: PROMPT, width, height: 512 }),
      {
        initialProps: { width: 512 },
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        ),
      },
    );
    await succeed(0, 'https://img.test/square.png');

    await rerender({ width: 768 });
    expect(generateImage).toHaveBeenLastCalledWith(
      PROMPT,
      768,
      512,
      expect.any(Function),
      expect.any(Function),
      expect.anything(),
    );
    expect(result.current).toMatchObject({ image: undefined, isFetching: true });
  });

  it('shows how far each run is, from no progress at its start, also to a screen opened again', async () => {
    const report = (run: number, progress: { status: string; percent: number | null }) =>
      settle(() => jest.mocked(generateImage).mock.calls[run][3]?.(progress));
    const { result, unmount } = await renderUsePrompt();
    expect(result.current.progress).toEqual({ status: 'starting', percent: null });

    await report(0, { status: 'processing', percent: 42 });
    expect(result.current.progress).toEqual({ status: 'processing', percent: 42 });

    // The screen closes and opens again while the run goes on.
    await unmount();
    await report(0, { status: 'processing', percent: 58 });
    const reopened = await renderUsePrompt();
    expect(reopened.result.current.progress).toEqual({ status: 'processing', percent: 58 });

    // Opening it joined the run under way, which goes on from where it was.
    expect(generateImage).toHaveBeenCalledTimes(1);
    await report(0, { status: 'succeeded', percent: 100 });
    await succeed(0, 'https://img.test/1.png');
    expect(reopened.result.current.progress).toEqual({ status: 'succeeded', percent: 100 });

    // A new run starts from nothing.
    await settle(() => reopened.result.current.refetch());
    expect(reopened.result.current.progress).toEqual({ status: 'starting', percent: null });
    expect(queryClient.getQueryData(promptProgressQueryKey(PROMPT, 512, 768))).toEqual({
      status: 'starting',
      percent: null,
    });
  });

  it("never shows an earlier visit's finished run as this screen's progress", async () => {
    queryClient.setQueryData(promptQueryKey(PROMPT, 512, 768), 'https://img.test/old.png');
    queryClient.setQueryData(promptProgressQueryKey(PROMPT, 512, 768), {
      status: 'succeeded',
      percent: 100,
    });
    const seen: unknown[] = [];
    await renderHook(
      () => {
        const result = usePrompt({ prompt: PROMPT, width: 512, height: 768 });
        seen.push(result.progress);
        return result;
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        ),
      },
    );
    await settle();

    expect(seen).not.toContainEqual({ status: 'succeeded', percent: 100 });
    expect(seen[seen.length - 1]).toEqual({ status: 'starting', percent: null });
  });
});
