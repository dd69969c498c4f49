import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './types';

/** The calling screen's navigation handle, typed for the root stack's routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
