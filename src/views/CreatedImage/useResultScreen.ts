import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RatioItem } from '@/app/navigation/types';
import type { PhotoExtractorHandle } from '@/components/PhotoExtractor';
import { usePrompt } from '@/services/generation';
import { useMedia } from '@/services/media';

import { showSavedToast } from './savedToast';

export type ResultScreenInput = {
  /** The English prompt sent to the model. */
  prompt: string;
  /** Its `width` and `height` are the pixel size asked of the model. */
  aspectRatio: RatioItem;
};

/**
 * The result screen's logic: one generation per prompt and size, printed by
 * the stage whenever a run's picture is in the image cache; Re-create shreds
 * and only then starts a new run; Save and Share act on the latest picture.
 */
export function useResultScreen({ prompt, aspectRatio }: ResultScreenInput) {
  const stage = useRef<PhotoExtractorHandle | null>(null);
  const [buttonsShown, setButtonsShown] = useState(false);
  const [recreateDisabled, setRecreateDisabled] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Taps can come faster than the disabled buttons are redrawn.
  const recreating = useRef(false);
  const saving = useRef(false);

  const onReady = useCallback(() => {
    stage.current?.extract(() => {
      recreating.current = false;
      setRecreateDisabled(false);
    });
  }, []);

  const { image, refetch, isFetching } = usePrompt({
    prompt,
    width: aspectRatio.width,
    height: aspectRatio.height,
    onReady,
  });
  const { saveAsset, shareImage, permissionResponse, requestPermission } = useMedia();

  // On focus, and again whenever the answer to "may we ask?" changes while focused.
  const canAskAgain = permissionResponse?.canAskAgain;
  useFocusEffect(
    useCallback(() => {
      if (canAskAgain) void requestPermission();
    }, [canAskAgain, requestPermission]),
  );

  const onExtractComplete = useCallback(() => setButtonsShown(true), []);

  const recreate = useCallback(() => {
    if (recreating.current) return;
    recreating.current = true;
    setRecreateDisabled(true);
    // The new run starts only once the old picture has been shredded.
    stage.current?.destroy(refetch);
  }, [refetch]);

  const save = useCallback(() => {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    (async () => {
      try {
        if (image && (await saveAsset(image))) showSavedToast();
      } catch (error) {
        console.error('Could not save the picture', error);
      } finally {
        saving.current = false;
        // A screen closed meanwhile ignores this.
        setIsSaving(false);
      }
    })();
  }, [image, saveAsset]);

  const share = useCallback(() => {
    if (!image) return;
    // Not waited for; a failed share changes nothing on the screen.
    shareImage(image).catch((error: unknown) =>
      console.error('Could not share the picture', error),
    );
  }, [image, shareImage]);

  return {
    stage,
    image,
    isFetching,
    buttonsShown,
    recreateDisabled,
    isSaving,
    saveDisabled: isSaving || !permissionResponse || !permissionResponse.canAskAgain,
    onExtractComplete,
    recreate,
    save,
    share,
  };
}
