export { default as Icon, type IconProps } from './Icon';
export { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE, iconLook } from './iconLook';
export type { IconName } from '@/constants/iconNames';
