export { generateImage } from './generateImage';
export {
  GENERATION_QUERY_OPTIONS,
  promptQueryKey,
  usePrompt,
  type UsePromptOptions,
  type UsePromptResult,
} from './usePrompt';
