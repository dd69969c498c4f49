export { convertToEnglishPrompt } from './convertToEnglishPrompt';
