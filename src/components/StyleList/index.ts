export { default as StyleList, type StyleListProps } from './StyleList';
