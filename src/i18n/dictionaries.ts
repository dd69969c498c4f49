import { tr } from './tr';
import type { Dictionary } from './types';

/**
 * The texts bundled beside English (the fallback, always bundled): native
 * builds carry every language, so nothing is fetched or waited for.
 */
export const bundledDictionaries: Record<string, Dictionary> = { tr };

/** Fetches the shown language's texts where the bundle lacks them; settles, never fails. */
export function loadDictionary(
  _language: string,
  _store: (dictionary: Dictionary) => void,
): Promise<void> | null {
  return null;
}
