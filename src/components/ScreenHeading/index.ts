export { default as ScreenHeading } from './ScreenHeading';
export { focusTargetProps, moveFocusTo } from './focusTarget';
export { headingProps } from './headingProps';
export { useFocusOnOpen } from './useFocusOnOpen';
