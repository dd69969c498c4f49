export { APPLYING_UPDATE_TOAST_MS, onUpdate } from './onUpdate';
export { updateEventFromState, type UpdateEvent, type UpdatesState } from './updateEvents';
export { useUpdateListener } from './useUpdateListener';
