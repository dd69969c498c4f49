export { default as Button, type ButtonProps } from './Button';
export type { ButtonTheme } from './buttonLooks';
export { pressedState } from './pressedState';
