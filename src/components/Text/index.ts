export { SystemText, SystemTextInput } from './SystemText';
export { default as Text, type TextProps } from './Text';
