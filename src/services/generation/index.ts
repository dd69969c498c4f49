export { generateImage } from './generateImage';
export {
  GENERATION_QUERY_OPTIONS,
  promptProgressQueryKey,
  promptQueryKey,
  usePrompt,
  type UsePromptOptions,
  type UsePromptResult,
} from './usePrompt';
