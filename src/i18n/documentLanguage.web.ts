/** Screen readers and the browser's own features read the page in the language it is shown in. */
export function applyDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

/**
 * The page's description for search engines and link previews, in the shown
 * language (the page as exported carries the English one).
 */
export function applyDocumentDescription(description: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  meta.content = description;
}
