export { convertToEnglishPrompt, TranslationFailedError } from './convertToEnglishPrompt';
export { isSnapTooLong, translationQuery, translationQueryKey } from './translationQuery';
