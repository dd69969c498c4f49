/** A phone app is not unloaded like a page: its runs are stopped by the screens (and Cancel-After). */
export function cancelOnPageExit(): void {}
