import { Dimensions } from 'react-native';

import { showToast } from '@/app/toasts';
import { t } from '@/i18n';

/** How long "Saved to Gallery!" stays up. */
export const SAVED_TOAST_DURATION_MS = 1000;
/** Height of the toast host's standard toast, to centre it on the screen. */
const TOAST_HEIGHT = 60;

/**
 * Shows "Saved to Gallery!" in the middle of the screen. The toast host only
 * places toasts at the top or bottom, so it goes at the top, offset to the middle.
 */
export function showSavedToast(): void {
  showToast({
    type: 'success',
    text1: t('savedToGallery'),
    position: 'top',
    topOffset: (Dimensions.get('window').height - TOAST_HEIGHT) / 2,
    visibilityTime: SAVED_TOAST_DURATION_MS,
  });
}

/** Says that Save stored nothing: the picture could not be downloaded or added to the album. */
export function showSaveFailedToast(): void {
  showToast({ type: 'error', text1: t('GenerateImage.saveFailed') });
}
