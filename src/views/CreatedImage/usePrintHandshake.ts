import { useRef, useState } from 'react';

import type { PhotoExtractorHandle } from '@/components/PhotoExtractor';
import type { RatioItem } from '@/constants/catalogue';
import { usePrompt } from '@/services/generation';

import { INITIAL_HANDSHAKE, printHandshake, type HandshakeEvent } from './printHandshake';
import { progressViewOf } from './progressView';

export type PrintHandshakeInput = {
  /** The English prompt sent to the model. */
  prompt: string;
  /** Its `width` and `height` are the pixel size asked of the model. */
  aspectRatio: RatioItem;
};

/**
 * Between the run and the stage: one generation per prompt and size; each
 * run's picture goes to the stage, which downloads it, and is printed once the
 * stage holds it; the screen says the picture is coming until then. Re-create
 * shreds the picture shown and only then starts a new run; after a failed run
 * it is usable again, and the failure is said where the picture would be, with
 * Try Again: a download that failed is tried again before a new run (a new
 * prediction, paid for) is started. Stop ends the run under way (its
 * prediction is canceled) and says so, with Create again; a picture the
 * cancel finds already made is printed all the same: it is paid for. What
 * each event leads to is `printHandshake`'s; this hook carries it out.
 */
export function usePrintHandshake({ prompt, aspectRatio }: PrintHandshakeInput) {
  const stage = useRef<PhotoExtractorHandle | null>(null);
  // The latest state, for handlers called before the render the previous event caused.
  const latest = useRef(INITIAL_HANDSHAKE);
  const [state, setState] = useState(INITIAL_HANDSHAKE);

  /** Moves the handshake on; asks the stage to print when the event led to a print. */
  const dispatch = (event: HandshakeEvent) => {
    const before = latest.current;
    const after = printHandshake(before, event);
    latest.current = after;
    setState(after);
    if (after.prints > before.prints) {
      const url = after.stageImage;
      stage.current?.extract(() => dispatch({ type: 'printed', url }));
    }
    return before;
  };

  const {
    image,
    madeBy,
    refetch,
    stop: stopRun,
    stopperOfRunUnderWay,
    isFetching,
    progress,
    progressUpdatedAt,
  } = usePrompt({
    prompt,
    width: aspectRatio.width,
    height: aspectRatio.height,
    onReady: (url) => dispatch({ type: 'ready', url, at: Date.now() }),
    onFailed: () => dispatch({ type: 'runFailed' }),
    // Also a run the page stopped as it was left, on its way back from the browser's cache.
    onStopped: () => dispatch({ type: 'stop' }),
  });

  const recreate = () => {
    const before = dispatch({ type: 'recreate' });
    if (before.recreating) return;
    // Nothing on the sheet (the last run failed): nothing to shred.
    if (!before.shownImage) return refetch();
    // The new run starts only once the old picture has been shredded.
    stage.current?.destroy(refetch);
  };

  // Once the run has ended its picture is paid for, and on its way: it is printed.
  const stop = () => {
    if (stopRun()) dispatch({ type: 'stop' });
  };

  // Nothing is on the sheet after a stop (a Re-create's picture was shredded before its run).
  const createAgain = () => {
    dispatch({ type: 'createAgain' });
    recreate();
  };

  const tryAgain = () => {
    // The picture is paid for: download it again before paying for another.
    if (latest.current.undownloaded) dispatch({ type: 'tryAgain' });
    else recreate();
  };

  /** The picture on the sheet at this moment, also between a tap and the render it causes. */
  const pictureOnSheet = () => latest.current.shownImage;

  const { phase } = state;
  const downloading = phase === 'downloading';
  const stopped = phase === 'stopped';
  // A run has just succeeded and its picture is not yet on its way to the
  // stage (that starts an effect later): the overlay must not flicker off.
  const arriving =
    !isFetching &&
    phase !== 'failed' &&
    progress?.status === 'succeeded' &&
    progressUpdatedAt > state.settledAt;
  const waiting = !stopped && (isFetching || downloading || arriving);
  return {
    stage,
    stageImage: state.stageImage,
    downloadAttempt: state.downloadAttempt,
    image,
    /** What made `image` (the model and its seed), when its run's records said. */
    madeBy,
    isFetching,
    /** The picture is being made or is on its way to the sheet. */
    waiting,
    // While the picture downloads its run has ended: the bar stays full.
    progress: progressViewOf(progress, downloading || arriving),
    failed: phase === 'failed' && !isFetching,
    stopped,
    pictureReady: phase === 'shown',
    buttonsShown: state.buttonsShown,
    recreateDisabled: state.recreating,
    shownImage: state.shownImage,
    pictureOnSheet,
    onExtractComplete: () => dispatch({ type: 'extractComplete' }),
    onImageLoad: (url: string) => dispatch({ type: 'imageLoaded', url, at: Date.now() }),
    onImageError: (url: string) => dispatch({ type: 'imageFailed', url, at: Date.now() }),
    recreate,
    tryAgain,
    stop,
    createAgain,
    /** Stops the run under way now without a word on the screen (the screen is being left). */
    stopperOfRunUnderWay,
  };
}
