import { memo } from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { tailwind, tw } from '@/constants/theme';

export type RoundButtonProps = Omit<TouchableOpacityProps, 'children'> & {
  icon: IconName;
  /** Look of the round body: its fill, if any. */
  fill?: string;
  /** Colour and size of the icon, as style text (`text-white text-xl`). */
  iconLook: string;
  accessibilityLabel: string;
};

/** A 36-point round pressable with one centred icon. */
function RoundButton({ icon, fill, iconLook, style, ...pressable }: RoundButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...pressable}
      style={[
        tailwind.style(tw('w-9 aspect-square rounded-full items-center justify-center', fill)),
        style,
      ]}
    >
      <Icon icon={icon} style={tailwind.style(iconLook)} />
    </TouchableOpacity>
  );
}

export default memo(RoundButton);
