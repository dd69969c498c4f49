import { ALWAYS_OPEN } from './waiting';

/** A browser tab keeps polling in the background: hidden tabs still run timers and requests. */
export const foregroundGate = ALWAYS_OPEN;
