import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RatioItem } from '@/constants/catalogue';
import type { PhotoExtractorHandle } from '@/components/PhotoExtractor';
import { usePrompt } from '@/services/generation';
import { useMedia } from '@/services/media';

import { artDetailsOf } from './artDetailsOf';
import { progressViewOf } from './progressView';
import { showSavedToast } from './savedToast';

export type ResultScreenInput = {
  /** The English prompt sent to the model. */
  prompt: string;
  /** Its `width` and `height` are the pixel size asked of the model. */
  aspectRatio: RatioItem;
  /** What the user wrote, and the style's name when one was chosen: kept with a saved picture. */
  snap: string;
  style?: string;
};

/**
 * The result screen's logic: one generation per prompt and size; each run's
 * picture goes to the stage, which downloads it, and is printed once the stage
 * holds it. Re-create shreds the picture shown and only then starts a new run;
 * after a failed run it is usable again, and the failure is said where the
 * picture would be, with Try Again (a new run, nothing to shred). Save acts on
 * the picture shown, keeping what made it; Share on the latest one.
 */
export function useResultScreen({ prompt, aspectRatio, snap, style }: ResultScreenInput) {
  const stage = useRef<PhotoExtractorHandle | null>(null);
  const [buttonsShown, setButtonsShown] = useState(false);
  /** A print has ended and its picture is shown (until the next shred or run starts). */
  const [pictureReady, setPictureReady] = useState(false);
  const [recreateDisabled, setRecreateDisabled] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  /** The URL of this screen's latest run, handed to the stage to download and draw. */
  const [stageImage, setStageImage] = useState('');
  /** The picture on the sheet, from the start of its print to the end of its shred. */
  const [shownImage, setShownImage] = useState<string | null>(null);
  /** The latest run ended without a picture to print (it failed, or its picture could not be fetched). */
  const [runFailed, setRunFailed] = useState(false);
  /** When the latest print began: a run that succeeded after it is still downloading. */
  const [printedAt, setPrintedAt] = useState(0);
  // Taps can come faster than the disabled buttons are redrawn.
  const recreating = useRef(false);
  const saving = useRef(false);
  // The URL whose picture the stage has decoded, and the one waiting to be printed.
  const heldByStage = useRef<string | null>(null);
  const awaitingPrint = useRef<string | null>(null);

  const endRecreate = useCallback(() => {
    recreating.current = false;
    setRecreateDisabled(false);
  }, []);

  const endFailedRun = useCallback(() => {
    setRunFailed(true);
    endRecreate();
  }, [endRecreate]);

  const print = useCallback(
    (url: string) => {
      awaitingPrint.current = null;
      setPrintedAt(Date.now());
      setShownImage(url);
      stage.current?.extract(endRecreate);
    },
    [endRecreate],
  );

  const onReady = useCallback(
    (url: string) => {
      setStageImage(url);
      // The same picture again is already on the stage.
      if (heldByStage.current === url) print(url);
      else awaitingPrint.current = url;
    },
    [print],
  );

  const { image, refetch, isFetching, progress, progressUpdatedAt } = usePrompt({
    prompt,
    width: aspectRatio.width,
    height: aspectRatio.height,
    onReady,
    onFailed: endFailedRun,
  });
  const { saveAsset, shareImage, permissionResponse, requestPermission } = useMedia();

  const onImageLoad = useCallback(
    (url: string) => {
      heldByStage.current = url;
      if (awaitingPrint.current === url) print(url);
    },
    [print],
  );

  // Nothing to print: as after a failed run.
  const onImageError = useCallback(
    (url: string) => {
      heldByStage.current = null;
      if (awaitingPrint.current !== url) return;
      awaitingPrint.current = null;
      endFailedRun();
    },
    [endFailedRun],
  );

  // On focus, and again whenever the answer to "may we ask?" changes while focused.
  const canAskAgain = permissionResponse?.canAskAgain;
  useFocusEffect(
    useCallback(() => {
      if (!canAskAgain) return;
      requestPermission().catch((error: unknown) =>
        console.error('Could not ask for the photo permission', error),
      );
    }, [canAskAgain, requestPermission]),
  );

  const onExtractComplete = useCallback(() => {
    setButtonsShown(true);
    setPictureReady(true);
  }, []);

  const recreate = useCallback(() => {
    if (recreating.current) return;
    recreating.current = true;
    setRecreateDisabled(true);
    setRunFailed(false);
    setPictureReady(false);
    // Nothing on the sheet (the last run failed): nothing to shred.
    if (!shownImage) return refetch();
    // The new run starts only once the old picture has been shredded.
    stage.current?.destroy(() => {
      setShownImage(null);
      refetch();
    });
  }, [refetch, shownImage]);

  const save = useCallback(() => {
    if (saving.current || !shownImage) return;
    saving.current = true;
    setIsSaving(true);
    (async () => {
      try {
        const details = artDetailsOf({ snap, style, aspectRatio, prompt }, Date.now());
        if (await saveAsset(shownImage, details)) showSavedToast();
      } catch (error) {
        console.error('Could not save the picture', error);
      } finally {
        saving.current = false;
        // A screen closed meanwhile ignores this.
        setIsSaving(false);
      }
    })();
  }, [shownImage, saveAsset, snap, style, aspectRatio, prompt]);

  const share = useCallback(() => {
    if (!image) return;
    // Not waited for; a failed share changes nothing on the screen.
    shareImage(image).catch((error: unknown) =>
      console.error('Could not share the picture', error),
    );
  }, [image, shareImage]);

  // Between a run's success and the start of its print the picture downloads:
  // the overlay stays, its bar full.
  const downloading =
    !isFetching && !runFailed && progress?.status === 'succeeded' && progressUpdatedAt > printedAt;

  return {
    stage,
    stageImage,
    image,
    isFetching,
    waiting: isFetching || downloading,
    progress: progressViewOf(progress, downloading),
    failed: runFailed && !isFetching,
    pictureReady,
    buttonsShown,
    recreateDisabled,
    isSaving,
    saveDisabled: isSaving || !shownImage || !permissionResponse || !permissionResponse.canAskAgain,
    onExtractComplete,
    onImageLoad,
    onImageError,
    recreate,
    tryAgain: recreate,
    save,
    share,
  };
}
