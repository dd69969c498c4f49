export { default as Text, type TextProps } from './Text';
