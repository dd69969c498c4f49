import { useAlbumWriter } from '@/services/media';

import type { Creation } from './artDetailsOf';
import { usePhotoPermissionOnFocus } from './usePhotoPermissionOnFocus';
import { usePrintHandshake } from './usePrintHandshake';
import { useSaveAndShare } from './useSaveAndShare';

/**
 * What the result screen is given: `prompt` is the English prompt sent to
 * the model, `aspectRatio` its pixel size; what the user wrote, and the
 * style's name and key when one was chosen, are kept with a saved picture.
 */
export type ResultScreenInput = Creation;

/**
 * The result screen's logic: the print handshake between the run and the
 * stage, the photo permission asked on focus, and Save and Share of the
 * picture the handshake put on the sheet.
 */
export function useResultScreen(creation: ResultScreenInput) {
  const handshake = usePrintHandshake(creation);
  const media = useAlbumWriter();
  const mayAskForPhotos = usePhotoPermissionOnFocus(media);
  const saveAndShare = useSaveAndShare({
    creation,
    shownImage: handshake.shownImage,
    pictureOnSheet: handshake.pictureOnSheet,
    // The run's latest picture is the one on the sheet whenever there is one.
    madeByOf: (url) => (url === handshake.image ? handshake.madeBy : undefined),
    mayAskForPhotos,
    media,
  });
  return { ...handshake, ...saveAndShare };
}
