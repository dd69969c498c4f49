import { memo } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_GRID, findIcon, type IconName } from '@/constants/iconSelection';

import { iconLook } from './iconLook';

export type IconProps = {
  /** Name of an icon of the set. */
  icon: IconName;
  /** The box's look; its first colour and first font size also colour and size the icon. */
  style?: StyleProp<TextStyle>;
};

/**
 * One icon of the set, coloured and sized like text (by the style's `color` and `fontSize`).
 * A name the set does not hold draws an empty box of the same size.
 */
function Icon({ icon, style }: IconProps) {
  const { color, size } = iconLook(style);
  const glyph = findIcon(icon);
  return (
    <View style={style as StyleProp<TextStyle>} testID={`icon-${icon}`}>
      {/* Drawing only: the control around an icon carries its name. */}
      <Svg width={size} height={size} viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`} aria-hidden>
        {glyph?.paths.map((d, index) => (
          <Path
            key={index}
            d={d}
            fill={color}
            fillRule={glyph.attrs[index]?.fillRule ?? 'nonzero'}
            clipRule={glyph.attrs[index]?.clipRule ?? 'nonzero'}
          />
        ))}
      </Svg>
    </View>
  );
}

export default memo(Icon);
