import type { ViewProps } from 'react-native';

/** Native: an accessibility element of its own, whose value the screen reader reads. */
export function progressbarProps(name: string, percent: number | null, text: string): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: name,
    accessibilityValue:
      percent === null
        ? { text: text || undefined }
        : { min: 0, max: 100, now: percent, text: text || undefined },
  };
}
