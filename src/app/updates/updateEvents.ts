import type { UseUpdatesReturnType } from 'expo-updates';

/**
 * What the update service reports, as the app sees it:
 * - "updateAvailable": a new update (or a roll-back to the built-in one) has
 *   been downloaded and a reload will run it;
 * - "noUpdateAvailable": a check finished and found nothing new;
 * - "error": checking or downloading failed.
 */
export type UpdateEvent =
  { type: 'updateAvailable' } | { type: 'noUpdateAvailable' } | { type: 'error'; error: Error };

export type UpdatesState = Pick<
  UseUpdatesReturnType,
  | 'isStartupProcedureRunning'
  | 'isChecking'
  | 'isDownloading'
  | 'isUpdateAvailable'
  | 'isUpdatePending'
  | 'downloadedUpdate'
  | 'checkError'
  | 'downloadError'
  | 'lastCheckForUpdateTimeSinceRestart'
>;

/**
 * The event that the update service's current state amounts to, with a key
 * that changes only when there is something new to report; null while a
 * check or download is still under way, or before the first check.
 */
export function updateEventFromState(
  state: UpdatesState,
): { event: UpdateEvent; key: string } | null {
  if (state.isUpdatePending && state.downloadedUpdate) {
    const { updateId, createdAt } = state.downloadedUpdate;
    return {
      event: { type: 'updateAvailable' },
      key: `available:${updateId ?? 'rollback'}:${createdAt.getTime()}`,
    };
  }
  if (state.isChecking || state.isDownloading || state.isStartupProcedureRunning) return null;
  const error = state.downloadError ?? state.checkError;
  if (error) return { event: { type: 'error', error }, key: `error:${error.message}` };
  const checkedAt = state.lastCheckForUpdateTimeSinceRestart;
  if (checkedAt && !state.isUpdateAvailable) {
    return { event: { type: 'noUpdateAvailable' }, key: `none:${checkedAt.getTime()}` };
  }
  // A check found an update that is not downloaded yet: the download reports next.
  return null;
}
