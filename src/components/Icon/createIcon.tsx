import { memo, type ElementType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GRID, type IconName } from '@/constants/iconNames';

import { useGlyph } from './glyphs';
import { iconLook } from './iconLook';

export type IconProps = {
  /** Name of an icon of the set. */
  icon: IconName;
  /** The box's look; its first colour and first font size also colour and size the icon. */
  style?: StyleProp<TextStyle>;
};

/**
 * The icon control, drawn with the platform's vector drawing and path
 * elements: one icon of the set, coloured and sized like text
 * (`text-primary text-2xl`). A name the set does not hold draws an empty box
 * of the same size. The two platforms' elements type their props differently
 * (numbers, colours), so they are taken as any element that accepts them.
 */
export function createIcon(Drawing: ElementType, Shape: ElementType) {
  function Icon({ icon, style }: IconProps) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const { color, size } = iconLook(style);
    const glyph = useGlyph(icon);
    return (
      <View style={style as StyleProp<TextStyle>} testID={`icon-${icon}`}>
        {/* Drawing only: the control around an icon carries its name. */}
        <Drawing width={size} height={size} viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`} aria-hidden>
          {glyph?.paths.map((d, index) => (
            <Shape
              key={index}
              d={d}
              fill={color}
              fillRule={glyph.attrs[index]?.fillRule ?? 'nonzero'}
              clipRule={glyph.attrs[index]?.clipRule ?? 'nonzero'}
            />
          ))}
        </Drawing>
      </View>
    );
  }
  return memo(Icon);
}
