import type { ViewProps } from 'react-native';

/**
 * Web: role "progressbar" with its name and ARIA value (react-native-web
 * takes the `aria-*` props, not `accessibilityValue`). Indeterminate: no
 * `aria-valuenow`.
 */
export function progressbarProps(name: string, percent: number | null, text: string): ViewProps {
  return {
    role: 'progressbar',
    'aria-label': name,
    'aria-valuemin': percent === null ? undefined : 0,
    'aria-valuemax': percent === null ? undefined : 100,
    'aria-valuenow': percent ?? undefined,
    'aria-valuetext': text || undefined,
  };
}
