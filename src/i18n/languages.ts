/**
 * The languages the app has texts for, one row each. A language's texts are
 * `src/i18n/<code>.ts`, exporting `<code>`; on the web they are their own
 * chunk, named `<code>` too, which the exported page preloads for a page in
 * that language. English, the fallback, is always in the bundle.
 *
 * Adding a language: its row here and its dictionary, then `npm run web-fonts`
 * (which writes both platforms' loaders, `dictionaryLoaders.ts` and
 * `dictionaryLoaders.web.ts`, and the web faces). The backend's local painter
 * needs nothing: it paints any prompt, reading a style, a scene or a colour
 * only from the English and Turkish words it knows (a style's are its row's
 * `words` in `@quillmar/contract`).
 */
export type LanguageRow = Readonly<{
  /** The language's code, as a device's preferred locale names it. */
  code: string;
  /**
   * The letters beyond Latin-1 the web faces keep for this language, whether
   * or not a text uses them now (every text's own letters are kept anyway).
   */
  letters: string;
}>;

/** The fallback, whose texts are always in the bundle. */
export const DEFAULT_LANGUAGE = 'en';

export const LANGUAGES = [
  { code: 'en', letters: '' },
  { code: 'tr', letters: 'ÇçĞğİıÖöŞşÜü' },
] as const satisfies readonly LanguageRow[];

/** The languages whose texts are loaded beside English's. */
export type AddedLanguage = Exclude<(typeof LANGUAGES)[number]['code'], typeof DEFAULT_LANGUAGE>;

/** The codes of the languages whose texts are loaded beside English's, in the list's order. */
export const ADDED_LANGUAGES: readonly AddedLanguage[] = LANGUAGES.map(({ code }) => code).filter(
  (code): code is AddedLanguage => code !== DEFAULT_LANGUAGE,
);
