import { initialWindowMetrics } from 'react-native-safe-area-context';

import { showToast } from '@/app/toasts';
import { HEADER_BAR_HEIGHT } from '@/components/Header';
import { spacing } from '@/constants/theme';
import { t } from '@/i18n';

/** How long "Saved to Gallery!" stays up. */
export const SAVED_TOAST_DURATION_MS = 1000;
/**
 * Where the toast stands: at the top of the stage, over the slot and clear of
 * the printed picture, which the sheet leaves 80 below the slot (in the
 * middle of a 360 × 640 window it covered the picture's bottom and its info
 * button, and there is no room between the picture and the buttons).
 */
function savedToastTop(): number {
  return (initialWindowMetrics?.insets.top ?? 0) + HEADER_BAR_HEIGHT + spacing(2);
}

/** Shows "Saved to Gallery!" over the slot, above the printed picture. */
export function showSavedToast(): void {
  showToast({
    type: 'success',
    text1: t('savedToGallery'),
    position: 'top',
    topOffset: savedToastTop(),
    visibilityTime: SAVED_TOAST_DURATION_MS,
  });
}

/** Says that Save stored nothing: the picture could not be downloaded or added to the album. */
export function showSaveFailedToast(): void {
  showToast({ type: 'error', text1: t('GenerateImage.saveFailed') });
}
