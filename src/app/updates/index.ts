export { useAppUpdates } from './useAppUpdates';
