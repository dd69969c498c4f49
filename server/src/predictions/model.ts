/**
 * Checks a create against the one model the app runs and the input it sends.
 * Anything else is refused before it can cost a prediction.
 */
import {
  buildImageModelInput,
  FIXED_MODEL_INPUT,
  isPictureSize,
  MAX_PROMPT_LENGTH,
  MODEL_VERSION,
  PICTURE_SIZES,
  type ModelInput,
} from '@quillmar/contract';

import { isPlainObject } from '../http/readJsonBody';

const INPUT_MEMBERS = ['prompt', 'width', 'height', ...Object.keys(FIXED_MODEL_INPUT)];

export type CreateRequest =
  { ok: true; version: string; input: ModelInput } | { ok: false; detail: string };

const refuse = (detail: string) => ({ ok: false, detail }) as const;

/** Checks a create body: `{ version, input }` with the app's version and input only. */
export function readCreateRequest(body: unknown): CreateRequest {
  if (!isPlainObject(body)) return refuse('Body must be a JSON object');
  for (const key of Object.keys(body)) {
    // Webhooks and streaming in particular: they would let a caller make the
    // prediction service call addresses of its choosing.
    if (key !== 'version' && key !== 'input') return refuse(`Unexpected member "${key}"`);
  }
  if (body.version !== MODEL_VERSION) {
    return refuse('Invalid version or not permitted: only the app\u2019s model version is served');
  }
  const input = body.input;
  if (!isPlainObject(input)) return refuse('input must be a JSON object');
  for (const key of Object.keys(input)) {
    if (!INPUT_MEMBERS.includes(key)) return refuse(`Unexpected input member "${key}"`);
  }
  const { prompt, width, height } = input;
  if (typeof prompt !== 'string' || prompt.trim() === '') {
    return refuse('input.prompt must be a non-empty string');
  }
  if ([...prompt].length > MAX_PROMPT_LENGTH) {
    return refuse(`input.prompt must be at most ${MAX_PROMPT_LENGTH} characters`);
  }
  if (!isPictureSize(width, height)) {
    return refuse(
      `input.width and input.height must be one of ${PICTURE_SIZES.map(([w, h]) => `${w}x${h}`).join(', ')}`,
    );
  }
  for (const [key, value] of Object.entries(FIXED_MODEL_INPUT)) {
    if (input[key] !== value) return refuse(`input.${key} must be ${value}`);
  }
  return {
    ok: true,
    version: MODEL_VERSION,
    input: buildImageModelInput(prompt, width as number, height as number),
  };
}
