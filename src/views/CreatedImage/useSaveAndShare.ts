import { useState } from 'react';

import { sayHowShared } from '@/app/toasts';
import { usePreventDoubleRun } from '@/hooks/usePreventDoubleRun';
import type { MadeBy } from '@/services/generation';
import { log } from '@/services/log';
import { type AlbumWriter, useSaveToAlbum } from '@/services/media';

import { artDetailsOf, type Creation } from './artDetailsOf';
import { showSaveFailedToast, showSavedToast } from './savedToast';

export type SaveAndShareInput = {
  /** What made the picture: kept with it when it is saved. */
  creation: Creation;
  /** The picture on the sheet as last rendered, or null while there is none. */
  shownImage: string | null;
  /** The picture on the sheet at the moment of a tap, which may come before the next render. */
  pictureOnSheet: () => string | null;
  /** What made the picture at an address (the model and its seed), when known. */
  madeByOf?: (url: string) => MadeBy | undefined;
  /** The photo permission can still be had; without it Save stays off. */
  mayAskForPhotos: boolean;
  media: Pick<AlbumWriter, 'saveAsset' | 'shareImage'>;
};

/**
 * Save and Share act only on the picture on the sheet; a picture once saved
 * is not saved again, and a save says how it went in a toast.
 */
export function useSaveAndShare({
  creation,
  shownImage,
  pictureOnSheet,
  madeByOf,
  mayAskForPhotos,
  media: { saveAsset, shareImage },
}: SaveAndShareInput) {
  const { mutateAsync: saveToAlbum, isPending: isSaving } = useSaveToAlbum(saveAsset);
  /** The picture last saved from this screen: Save does not store it twice. */
  const [savedImage, setSavedImage] = useState<string | null>(null);
  const { snap, style, styleKey, aspectRatio, prompt } = creation;

  // Taps can come faster than the disabled button is redrawn.
  const runSave = usePreventDoubleRun(async () => {
    const picture = pictureOnSheet();
    if (!picture || picture === savedImage) return;
    const madeBy = madeByOf ? madeByOf(picture) : undefined;
    try {
      const details = artDetailsOf(
        { snap, style, styleKey, aspectRatio, prompt },
        Date.now(),
        madeBy,
      );
      if (await saveToAlbum({ url: picture, details })) {
        setSavedImage(picture);
        showSavedToast();
      } else {
        showSaveFailedToast();
      }
    } catch (error) {
      log.error('Could not save the picture', { error });
      showSaveFailedToast();
    }
  });

  // Not waited for by the button: the toast says how it went.
  const save = () => void runSave();

  const share = () => {
    const picture = pictureOnSheet();
    if (!picture) return;
    // Not waited for; a failed share changes nothing on the screen.
    shareImage(picture).then(sayHowShared, (error: unknown) =>
      log.error('Could not share the picture', { error }),
    );
  };

  const saved = shownImage !== null && shownImage === savedImage;
  return {
    isSaving,
    saved,
    saveDisabled: isSaving || !shownImage || saved || !mayAskForPhotos,
    /** Share offers only the picture on the sheet. */
    shareDisabled: !shownImage,
    save,
    share,
  };
}
