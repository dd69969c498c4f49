export { generateImage } from './generateImage';
export { readMadeBy, type MadeBy } from './madeBy';
export {
  GENERATION_QUERY_OPTIONS,
  pictureMadeByQueryKey,
  promptProgressQueryKey,
  promptQueryKey,
  usePrompt,
  type UsePromptOptions,
  type UsePromptResult,
} from './usePrompt';
