import { skipToken, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { isCanceledRun, NO_PROGRESS, type PredictionProgress } from '@/services/replicate';
import { captureError } from '@/services/telemetry';

import { cancelOnPageExit } from './cancelOnPageExit';
import { generateImage } from './generateImage';
import type { MadeBy } from './madeBy';
import { beginRun, stopperOfRun, stopRun } from './runStops';

/** Each prompt and pixel size has its own cached picture. */
export function promptQueryKey(prompt: string, width: number, height: number) {
  return ['prompt', prompt, width, height] as const;
}

/** How far the run under way (or the last one) for a prompt and size is. */
export function promptProgressQueryKey(prompt: string, width: number, height: number) {
  return ['prompt-progress', prompt, width, height] as const;
}

/** What made the picture at `url` (the model and its seed), as its run's records said. */
export function pictureMadeByQueryKey(url: string) {
  return ['picture-made-by', url] as const;
}

/**
 * A generation is a paid prediction that takes a while, so a run starts only
 * when a screen using it is shown and when `refetch` is called: never by
 * itself (no retries, no refetch on focus, reconnect or a timer). A run is
 * not paused while the platform believes it is offline, since a paused run
 * would start on its own once the network is back; it fails and is reported
 * instead.
 */
export const GENERATION_QUERY_OPTIONS = {
  retry: false,
  refetchOnMount: 'always',
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchInterval: false,
  staleTime: Infinity,
  networkMode: 'always',
} as const;

export type UsePromptOptions = {
  prompt: string;
  width: number;
  height: number;
  /** Called with the picture URL after each successful run of the calling screen. */
  onReady?: (url: string) => void;
  /** Called after each failed run of the calling screen (the failure is already reported). */
  onFailed?: (error: Error) => void;
  /**
   * Called after each stopped run of the calling screen, whoever stopped it:
   * the screen's own `stop`, or the page that canceled its runs as it was
   * left and has been brought back (the browser's back/forward cache).
   */
  onStopped?: () => void;
};

export type UsePromptResult = {
  /** URL of the latest successful run under this prompt and size; kept through later runs and failures. */
  image: string | undefined;
  /** A run is under way and no picture exists yet. */
  isLoading: boolean;
  /** The latest run failed. */
  isError: boolean;
  error: Error | undefined;
  /** Any run under way, the first one or one from `refetch`. */
  isFetching: boolean;
  /** Starts a new run (a new prediction); joins the run under way if there is one. */
  refetch: () => void;
  /**
   * Stops the run under way: it ends at once, as neither a success nor a
   * failure, and its prediction is canceled. False when no run was under way.
   */
  stop: () => boolean;
  /** A `stop` for the run under way now only, to be called later (a later run goes on). */
  stopperOfRunUnderWay: () => () => boolean;
  /**
   * How far the run under way, or this screen's latest run, is; absent until
   * this screen's first run has begun.
   */
  progress: PredictionProgress | undefined;
  /** When `progress` last changed (ms since the epoch). */
  progressUpdatedAt: number;
  /** What made `image`, when its run's records said. */
  madeBy: MadeBy | undefined;
};

async function runGeneration(
  queryClient: QueryClient,
  prompt: string,
  width: number,
  height: number,
): Promise<string> {
  // Kept beside the picture, so a screen opened again during a run sees how far it is.
  const progressKey = promptProgressQueryKey(prompt, width, height);
  const queryKey = promptQueryKey(prompt, width, height);
  const report = (progress: PredictionProgress) => queryClient.setQueryData(progressKey, progress);
  report(NO_PROGRESS);
  cancelOnPageExit();
  const run = beginRun(queryKey);
  let madeBy: MadeBy | undefined;
  // Kept by the picture's address, so a save of an earlier picture never takes a later one's.
  const keepMadeBy = (url: string) => {
    if (madeBy) queryClient.setQueryData(pictureMadeByQueryKey(url), madeBy);
  };
  // The cancel met a prediction that had just succeeded: it is paid for, so a
  // screen still showing the run gets its picture; otherwise nothing is kept.
  const onPictureAfterStop = (url: string) => {
    const query = queryClient.getQueryCache().find({ queryKey, exact: true });
    if (!query || query.getObserversCount() === 0 || query.state.fetchStatus === 'fetching') return;
    keepMadeBy(url);
    report({ status: 'succeeded', percent: 100 });
    queryClient.setQueryData(queryKey, url);
  };
  try {
    const url = await generateImage(
      prompt,
      width,
      height,
      report,
      (named) => {
        madeBy = named;
      },
      { signal: run.signal, onPictureAfterStop },
    );
    keepMadeBy(url);
    // Whatever the records said on the way, the run is done.
    report({ status: 'succeeded', percent: 100 });
    return url;
  } catch (error) {
    // Reported here, once per failed run, whether or not a screen still shows it.
    // A stopped run did not fail: it was the user's choice.
    if (!isCanceledRun(error)) captureError(error);
    throw error;
  } finally {
    run.end();
  }
}

/**
 * The picture for `prompt` at `width` × `height` pixels, generated when the
 * calling screen is shown. A picture cached from an earlier visit is offered at
 * once while a fresh one is made. A run goes on until it ends or `stop` is
 * called (a screen that is left calls it): its result lands in the query cache.
 */
export function usePrompt({
  prompt,
  width,
  height,
  onReady,
  onFailed,
  onStopped,
}: UsePromptOptions): UsePromptResult {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: promptQueryKey(prompt, width, height),
    // The abort signal is deliberately not used: a run outlives its screen.
    queryFn: () => runGeneration(queryClient, prompt, width, height),
    ...GENERATION_QUERY_OPTIONS,
  });
  // Written by the run only; never fetched.
  const progressQuery = useQuery<PredictionProgress>({
    queryKey: promptProgressQueryKey(prompt, width, height),
    queryFn: skipToken,
    staleTime: Infinity,
  });
  // What an earlier visit's run left behind is not this screen's: it shows
  // only a run that was still under way when the screen opened.
  const [progressAtOpen] = useState(() =>
    queryClient.getQueryState(promptQueryKey(prompt, width, height))?.fetchStatus === 'fetching'
      ? undefined
      : queryClient.getQueryState(promptProgressQueryKey(prompt, width, height)),
  );
  // A new run's first write can fall in the same millisecond: the record is told apart too.
  const progress =
    progressAtOpen &&
    progressQuery.dataUpdatedAt === progressAtOpen.dataUpdatedAt &&
    progressQuery.data === progressAtOpen.data
      ? undefined
      : progressQuery.data;
  const { data: image, dataUpdatedAt, error, errorUpdateCount, refetch: refetchQuery } = query;
  // Written by the run only; observed here so it is kept while the screen shows its picture.
  const madeByQuery = useQuery<MadeBy>({
    queryKey: pictureMadeByQueryKey(image ?? ''),
    queryFn: skipToken,
    staleTime: Infinity,
    enabled: image !== undefined,
  });

  // Runs that ended before the screen opened (a picture cached from an earlier
  // visit, say) came from no run of this screen.
  const announceReady = useEffectEvent((url: string) => onReady?.(url));
  const successAtOpen = useRef(dataUpdatedAt);
  useEffect(() => {
    if (image !== undefined && dataUpdatedAt !== successAtOpen.current) announceReady(image);
  }, [image, dataUpdatedAt]);

  const announceFailure = useEffectEvent((failure: Error) => onFailed?.(failure));
  const announceStop = useEffectEvent(() => onStopped?.());
  const failuresAtOpen = useRef(errorUpdateCount);
  useEffect(() => {
    if (!error || errorUpdateCount <= failuresAtOpen.current) return;
    if (isCanceledRun(error)) announceStop();
    else announceFailure(error);
  }, [error, errorUpdateCount]);

  const refetch = () => {
    // Joining a run under way instead of cancelling it: a cancelled run's
    // prediction would still be made, and paid for, with its picture thrown away.
    void refetchQuery({ cancelRefetch: false });
  };
  const stop = () => stopRun(promptQueryKey(prompt, width, height));
  const stopperOfRunUnderWay = () => stopperOfRun(promptQueryKey(prompt, width, height));

  return {
    image,
    isLoading: query.isFetching && image === undefined,
    isError: query.isError,
    error: query.error ?? undefined,
    isFetching: query.isFetching,
    refetch,
    stop,
    stopperOfRunUnderWay,
    progress,
    progressUpdatedAt: progressQuery.dataUpdatedAt,
    madeBy: image === undefined ? undefined : madeByQuery.data,
  };
}
