export { default as RatioList, type RatioListProps } from './RatioList';
export { ratioShape, type RatioShape } from './ratioShapes';
