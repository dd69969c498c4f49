export { default as Header, HEADER_BAR_HEIGHT, type HeaderProps } from './Header';
export { default as BackButton, type BackButtonProps } from './BackButton';
export { default as CloseButton, type CloseButtonProps } from './CloseButton';
export { default as MenuButton, type MenuButtonProps } from './MenuButton';
