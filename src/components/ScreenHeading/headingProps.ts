/**
 * A heading of the given level: react-native-web draws `h1`…`h6` from the
 * level; native screen readers know headings without levels.
 */
export function headingProps(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header' as const, ...({ 'aria-level': level } as object) };
}
