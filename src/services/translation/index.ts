export { convertToEnglishPrompt, TranslationFailedError } from './convertToEnglishPrompt';
export { translationQuery, translationQueryKey } from './translationQuery';
