/** Native apps have no document; the system reads the app's texts as they are. */
export function applyDocumentLanguage(_language: string): void {}

/** Native apps have no page to describe. */
export function applyDocumentDescription(_description: string): void {}
