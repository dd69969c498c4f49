import { createAppStore } from './createAppStore';

const created = createAppStore();

/** The app's single store, created (and restoring) when this module loads. */
export const store = created.store;
export const storePersistor = created.persistor;
