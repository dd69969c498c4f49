/**
 * The one model the app runs and the inputs it sends. Anything else is refused
 * before it can cost a prediction.
 */
import { isPlainObject } from '../http/readJsonBody';

/** openjourney, at the version the app is built for. */
export const MODEL_VERSION = '9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';

/** The pixel sizes of the app's five ratios. */
export const PICTURE_SIZES: readonly (readonly [number, number])[] = [
  [512, 512],
  [512, 768],
  [512, 1024],
  [768, 512],
  [1024, 512],
];

export const MAX_PROMPT_LENGTH = 4000;

export type ModelInput = {
  prompt: string;
  width: number;
  height: number;
  guidance_scale: 7.5;
  num_inference_steps: 100;
  num_outputs: 1;
};

const CONSTANTS = { guidance_scale: 7.5, num_inference_steps: 100, num_outputs: 1 } as const;
const INPUT_MEMBERS = ['prompt', 'width', 'height', ...Object.keys(CONSTANTS)];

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
  if (!PICTURE_SIZES.some(([w, h]) => w === width && h === height)) {
    return refuse(
      `input.width and input.height must be one of ${PICTURE_SIZES.map(([w, h]) => `${w}x${h}`).join(', ')}`,
    );
  }
  for (const [key, value] of Object.entries(CONSTANTS)) {
    if (input[key] !== value) return refuse(`input.${key} must be ${value}`);
  }
  return {
    ok: true,
    version: MODEL_VERSION,
    input: { prompt, width: width as number, height: height as number, ...CONSTANTS },
  };
}
