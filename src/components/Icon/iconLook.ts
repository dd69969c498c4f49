import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

export const DEFAULT_ICON_COLOR = 'black';
export const DEFAULT_ICON_SIZE = 16;

type Entry = StyleProp<TextStyle>;

/** Style entries in order, nested lists opened up, switched-off entries dropped. */
function entriesOf(style: Entry): TextStyle[] {
  if (Array.isArray(style)) return style.flatMap((entry) => entriesOf(entry as Entry));
  if (!style) return [];
  // Registered styles (numbers on some platforms) resolve to plain objects.
  return [StyleSheet.flatten(style) as TextStyle];
}

/**
 * The colour and size an icon is drawn with: the first style entry with a
 * colour gives the colour, the first with a font size gives the size. The two
 * walks are independent, and unlike the composition of looks the first match wins.
 */
export function iconLook(style: Entry): { color: string; size: number } {
  const entries = entriesOf(style);
  const color = entries.find((entry) => typeof entry.color === 'string' && entry.color !== '')
    ?.color as string | undefined;
  const size = entries.find(
    (entry) => typeof entry.fontSize === 'number' && entry.fontSize !== 0,
  )?.fontSize;
  return { color: color ?? DEFAULT_ICON_COLOR, size: size ?? DEFAULT_ICON_SIZE };
}
