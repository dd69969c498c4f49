import * as Updates from 'expo-updates';

import { t } from '@/i18n';
import { log } from '@/services/log';

import { showToast } from '../toasts';

import type { UpdateEvent } from './updateEvents';

/** How long the "Applying Update" toast is asked to stay. */
export const APPLYING_UPDATE_TOAST_MS = 1000;

/**
 * Reacts to what the update service reports. A downloaded update is announced
 * and applied by reloading at once: the reload does not wait for the toast.
 * Errors and anything else change nothing; the app keeps the version it runs.
 */
export async function onUpdate(event: UpdateEvent): Promise<void> {
  switch (event.type) {
    case 'updateAvailable':
      log.info('Update available');
      showToast({
        text1: t('applying_update'),
        position: 'bottom',
        visibilityTime: APPLYING_UPDATE_TOAST_MS,
      });
      // If the reload is refused, the current version simply keeps running.
      await Updates.reloadAsync().catch(() => undefined);
      return;
    case 'noUpdateAvailable':
      log.info('No update available');
      return;
    default:
      return;
  }
}
