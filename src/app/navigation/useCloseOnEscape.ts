/** Native screens are closed by the system's back action: nothing to listen for. */
export function useCloseOnEscape(_close: () => void): void {}
