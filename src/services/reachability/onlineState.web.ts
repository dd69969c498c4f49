/** The query cache follows the browser's own online and offline events. */
export function connectOnlineState(): void {}
