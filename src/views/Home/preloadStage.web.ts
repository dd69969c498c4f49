import { afterFirstScreen, loadWithRetries } from '@/services/startup';

/**
 * Fetches the result screen's stage (CanvasKit and the stage's code) once Home
 * stands idle, so the first print waits for neither; the code that loads it
 * is not part of Home's own.
 */
export function preloadStage(): Promise<void> {
  return afterFirstScreen()
    .then(() => loadWithRetries(() => import('@/components/PhotoExtractor')))
    .then((stage) => stage.preloadStage());
}
