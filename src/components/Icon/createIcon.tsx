import { memo, type ElementType } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { ICON_GRID, type IconName } from '@/constants/iconNames';
import { typeSteps, type TypeStep } from '@/constants/theme';

import { useGlyph } from './glyphs';
import { iconLook } from './iconLook';

export type IconProps = {
  /** Name of an icon of the set. */
  icon: IconName;
  /** The step of the type scale the icon is drawn at, as a text of that step would be. */
  size?: TypeStep;
  /** The box's look; its first colour colours the icon, and without `size` its first font size sizes it. */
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
  function Icon({ icon, size, style }: IconProps) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const step = size && typeSteps[size];
    const look = iconLook(style);
    const points = step ? step.fontSize : look.size;
    const glyph = useGlyph(icon);
    return (
      // The step's size and line height stay on the box, as on a text's.
      <View style={(step ? [style, step] : style) as StyleProp<TextStyle>} testID={`icon-${icon}`}>
        {/* Drawing only: the control around an icon carries its name. */}
        <Drawing
          width={points}
          height={points}
          viewBox={`0 0 ${ICON_GRID} ${ICON_GRID}`}
          aria-hidden
        >
          {glyph?.paths.map((d, index) => (
            <Shape
              key={index}
              d={d}
              fill={look.color}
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
