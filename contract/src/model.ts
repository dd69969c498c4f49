/**
 * The one text-to-image model the app runs and the input it sends. The
 * backend refuses anything else before it can cost a prediction.
 */

/** openjourney, at the version the app is built for (64 hexadecimal digits). */
export const MODEL_VERSION = '9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';

/** The model reference, "owner/name:version"; only the version part is sent with a create. */
export const IMAGE_MODEL = `prompthero/openjourney:${MODEL_VERSION}`;

/** The members of every model input besides the prompt and the size. */
export const FIXED_MODEL_INPUT = {
  guidance_scale: 7.5,
  num_inference_steps: 100,
  num_outputs: 1,
} as const;

/**
 * The app's five ratios: the label the user picks and the pixel size asked of
 * openjourney, which for every row but "1:1" is not the label's shape.
 */
export const PICTURE_RATIOS: readonly (readonly [label: string, width: number, height: number])[] =
  [
    ['1:1', 512, 512],
    ['4:5', 512, 768],
    ['9:16', 512, 1024],
    ['5:4', 768, 512],
    ['16:9', 1024, 512],
  ];

/** The pixel sizes, [width, height], of the app's five ratios. */
export const PICTURE_SIZES: readonly (readonly [width: number, height: number])[] =
  PICTURE_RATIOS.map(([, width, height]) => [width, height] as const);

/** The label of the ratio whose pixel size is `width` × `height` ("4:5" for 512 × 768). */
export function ratioLabelOfSize(width: number, height: number): string | undefined {
  return PICTURE_RATIOS.find(([, w, h]) => w === width && h === height)?.[0];
}

/** The shape a label names, width over height ("4:5": 0.8). */
export function ratioOfLabel(label: string): number {
  const [width, height] = label.split(':').map(Number);
  return width / height;
}

/** The longest prompt, in characters (code points), for translation and for the model. */
export const MAX_PROMPT_LENGTH = 4000;

export type ModelInput = {
  prompt: string;
  width: number;
  height: number;
} & typeof FIXED_MODEL_INPUT;

/** The model's input; the member order is the order sent. */
export function buildImageModelInput(prompt: string, width: number, height: number): ModelInput {
  return { prompt, width, height, ...FIXED_MODEL_INPUT };
}

export function isPictureSize(width: unknown, height: unknown): boolean {
  return PICTURE_SIZES.some(([w, h]) => w === width && h === height);
}
