export { default as InspirationList, type InspirationListProps } from './InspirationList';
export { INSPIRATION_PREVIEW_LENGTH, truncateInspiration } from './truncateInspiration';
