import { createAppStore } from './createAppStore';
import { writeOnLeave } from './writeOnLeave';

const created = createAppStore();
writeOnLeave(created.persistor);

/** The app's single store, created (and restoring) when this module loads. */
export const store = created.store;
export const storePersistor = created.persistor;
