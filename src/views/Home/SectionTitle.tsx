/*
 * Renders a string as a heading with the margins and colour that Home's sections share, leaving a
 * caller free to adjust them.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { headingProps } from '@/components/ScreenHeading/headingProps';
import { SystemText } from '@/components/Text/SystemText';
import { paddingX, spacing, themeColors } from '@/constants/theme';

const styles = StyleSheet.create({
  title: {
    alignSelf: 'stretch',
    ...paddingX(4),
    marginTop: spacing(4),
    marginBottom: spacing(2),
    textAlign: 'left',
    color: themeColors.primary,
  },
});

type SectionTitleProps = { children: string; style?: StyleProp<TextStyle> };

/** One of Home's section titles. */
function SectionTitle({ children, style }: SectionTitleProps) {
  // The caller's style comes last so that it wins: Home's first title replaces the top margin,
  // spacing(4), with spacing(6) and keeps the rest.
  return (
    <SystemText {...headingProps(2)} preset="sectionTitle" style={[styles.title, style]}>
      {children}
    </SystemText>
  );
}

export default SectionTitle;
