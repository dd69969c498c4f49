import { memo } from 'react';
import { Text as PlainText, type StyleProp, type TextStyle } from 'react-native';

import { tailwind } from '@/constants/theme';

const look = tailwind.style(
  'self-stretch px-4 mt-4 mb-2 text-xl font-semibold text-primary text-left',
);

type SectionTitleProps = { children: string; style?: StyleProp<TextStyle> };

/** One of Home's section titles. */
function SectionTitle({ children, style }: SectionTitleProps) {
  return (
    <PlainText accessibilityRole="header" style={[look, style]}>
      {children}
    </PlainText>
  );
}

export default memo(SectionTitle);
