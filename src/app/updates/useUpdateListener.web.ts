import type { UpdateEvent } from './updateEvents';

/** The web build is always served fresh: there are no over-the-air updates to handle. */
export function useUpdateListener(_listener: (event: UpdateEvent) => void): void {}
