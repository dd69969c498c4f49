import { useRef, useState } from 'react';

import type { PhotoExtractorHandle } from '@/components/PhotoExtractor';
import type { RatioItem } from '@/constants/catalogue';
import { usePrompt } from '@/services/generation';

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
 * cancel finds already made is printed all the same: it is paid for.
 */
export function usePrintHandshake({ prompt, aspectRatio }: PrintHandshakeInput) {
  const stage = useRef<PhotoExtractorHandle | null>(null);
  const [buttonsShown, setButtonsShown] = useState(false);
  /** A print has ended and its picture is shown (until the next shred or run starts). */
  const [pictureReady, setPictureReady] = useState(false);
  const [recreateDisabled, setRecreateDisabled] = useState(false);
  /** The URL of this screen's latest run, handed to the stage to download and draw. */
  const [stageImage, setStageImage] = useState('');
  /** The picture on the sheet, from the end of its print to the Re-create tap that shreds it. */
  const [shownImage, setShownImage] = useState<string | null>(null);
  /** The latest run ended without a picture to print (it failed, or its picture could not be fetched). */
  const [runFailed, setRunFailed] = useState(false);
  /** The user stopped the run: the screen says so until a new run or a picture. */
  const [stopped, setStopped] = useState(false);
  /** A run's picture is on its way to the stage: the screen still says it is coming. */
  const [downloading, setDownloading] = useState(false);
  /** When the latest picture was printed or found missing: a run that succeeded after it has its picture coming. */
  const [settledAt, setSettledAt] = useState(0);
  /** Counts the stage's downloads of the same picture: a new count downloads it again. */
  const [downloadAttempt, setDownloadAttempt] = useState(0);
  // The picture whose download failed: Try Again fetches it again rather than paying for a new one.
  const undownloaded = useRef<string | null>(null);
  // The sheet's picture, for handlers called before the next render.
  const onSheet = useRef<string | null>(null);
  // Taps can come faster than the disabled button is redrawn.
  const recreating = useRef(false);
  // The URL whose picture the stage has decoded, and the one waiting to be printed.
  const heldByStage = useRef<string | null>(null);
  const awaitingPrint = useRef<string | null>(null);

  const endRecreate = () => {
    recreating.current = false;
    setRecreateDisabled(false);
  };

  const endFailedRun = () => {
    setRunFailed(true);
    endRecreate();
  };

  const showOnSheet = (url: string | null) => {
    onSheet.current = url;
    setShownImage(url);
  };

  // The picture counts as shown once it has been printed: the user has seen it.
  const print = (url: string) => {
    awaitingPrint.current = null;
    setDownloading(false);
    setSettledAt(Date.now());
    stage.current?.extract(() => {
      showOnSheet(url);
      endRecreate();
    });
  };

  const onReady = (url: string) => {
    setStopped(false);
    setStageImage(url);
    undownloaded.current = null;
    // The same picture again is already on the stage.
    if (heldByStage.current === url) return print(url);
    awaitingPrint.current = url;
    setDownloading(true);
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
    onReady,
    onFailed: endFailedRun,
  });

  const onImageLoad = (url: string) => {
    heldByStage.current = url;
    if (awaitingPrint.current === url) print(url);
  };

  // Nothing to print: as after a failed run, but Try Again downloads the picture again.
  const onImageError = (url: string) => {
    heldByStage.current = null;
    if (awaitingPrint.current !== url) return;
    awaitingPrint.current = null;
    undownloaded.current = url;
    setDownloading(false);
    setSettledAt(Date.now());
    endFailedRun();
  };

  const onExtractComplete = () => {
    setButtonsShown(true);
    setPictureReady(true);
  };

  const recreate = () => {
    if (recreating.current) return;
    recreating.current = true;
    setRecreateDisabled(true);
    setRunFailed(false);
    setPictureReady(false);
    undownloaded.current = null;
    const shredded = onSheet.current;
    // From the tap on, the picture is on its way into the shredder: not to be saved or shared.
    showOnSheet(null);
    // Nothing on the sheet (the last run failed): nothing to shred.
    if (!shredded) return refetch();
    // The new run starts only once the old picture has been shredded.
    stage.current?.destroy(refetch);
  };

  // Once the run has ended its picture is paid for, and on its way: it is printed.
  const stop = () => {
    if (!stopRun()) return;
    setStopped(true);
    endRecreate();
  };

  // Nothing is on the sheet after a stop (a Re-create's picture was shredded before its run).
  const createAgain = () => {
    setStopped(false);
    recreate();
  };

  const tryAgain = () => {
    const url = undownloaded.current;
    if (!url) return recreate();
    // The picture is paid for: download it again before paying for another.
    undownloaded.current = null;
    setRunFailed(false);
    awaitingPrint.current = url;
    setDownloading(true);
    setDownloadAttempt((attempt) => attempt + 1);
  };

  /** The picture on the sheet at this moment, also between a tap and the render it causes. */
  const pictureOnSheet = () => onSheet.current;

  // A run has just succeeded and its picture is not yet on its way to the
  // stage (that starts an effect later): the overlay must not flicker off.
  const arriving =
    !isFetching && !runFailed && progress?.status === 'succeeded' && progressUpdatedAt > settledAt;
  const waiting = !stopped && (isFetching || downloading || arriving);
  return {
    stage,
    stageImage,
    downloadAttempt,
    image,
    /** What made `image` (the model and its seed), when its run's records said. */
    madeBy,
    isFetching,
    /** The picture is being made or is on its way to the sheet. */
    waiting,
    // While the picture downloads its run has ended: the bar stays full.
    progress: progressViewOf(progress, downloading || arriving),
    failed: runFailed && !isFetching && !stopped,
    stopped,
    pictureReady,
    buttonsShown,
    recreateDisabled,
    shownImage,
    pictureOnSheet,
    onExtractComplete,
    onImageLoad,
    onImageError,
    recreate,
    tryAgain,
    stop,
    createAgain,
    /** Stops the run under way now without a word on the screen (the screen is being left). */
    stopperOfRunUnderWay,
  };
}
