import { onUpdate } from './onUpdate';
import { useUpdateListener } from './useUpdateListener';

/** Announces and applies what the update service downloads, for as long as the caller is shown. */
export function useAppUpdates(): void {
  useUpdateListener(onUpdate);
}
