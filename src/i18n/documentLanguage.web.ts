/** Screen readers and the browser's own features read the page in the language it is shown in. */
export function applyDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}
