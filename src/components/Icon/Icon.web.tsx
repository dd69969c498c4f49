import { memo } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GRID, findIcon } from '@/constants/iconSelection';

import type { IconProps } from './Icon';
import { iconLook } from './iconLook';

/**
 * The web's icon: the same box and paths as on native, drawn as the page's own
 * <svg> element (what react-native-svg renders on the web too), without
 * loading react-native-svg for the first screen.
 */
function Icon({ icon, style }: IconProps) {
  const { color, size } = iconLook(style);
  const glyph = findIcon(icon);
  return (
    <View style={style as StyleProp<TextStyle>} testID={`icon-${icon}`}>
      {/* Drawing only: the control around an icon carries its name. */}
      <svg width={size} height={size} viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`} aria-hidden>
        {glyph?.paths.map((d, index) => (
          <path
            key={index}
            d={d}
            fill={color}
            fillRule={glyph.attrs[index]?.fillRule ?? 'nonzero'}
            clipRule={glyph.attrs[index]?.clipRule ?? 'nonzero'}
          />
        ))}
      </svg>
    </View>
  );
}

export default memo(Icon);
