import type { ViewStyle } from 'react-native';

/**
 * A button never narrower than its label on one line, unless the row itself
 * is: the two share the row equally while both fit, the longer one ("Yeniden
 * Oluştur") takes what it needs when not, the row wraps when even that does
 * not fit, and a button alone on its row wraps its label rather than run out.
 */
export const fitToLabel = { minWidth: 'fit-content' } as unknown as ViewStyle;
