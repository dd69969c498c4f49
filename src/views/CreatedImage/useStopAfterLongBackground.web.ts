/** A page is not suspended like an app; closing it cancels its runs (`cancelOnPageExit`). */
export function useStopAfterLongBackground(_stop: () => void): void {}
