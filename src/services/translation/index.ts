export { convertToEnglishPrompt, TranslationFailedError } from './convertToEnglishPrompt';
