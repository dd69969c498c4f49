import { replicate } from '@/services/replicate';

/** The text-to-image model every picture is made with, at a fixed version. */
export const IMAGE_MODEL =
  'prompthero/openjourney:9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';

export type ImageModelInput = {
  prompt: string;
  width: number;
  height: number;
  guidance_scale: number;
  num_inference_steps: number;
  num_outputs: number;
};

/** The model's input; the member order is the order sent. */
export function buildImageModelInput(prompt: string, width: number, height: number) {
  return {
    prompt,
    width,
    height,
    guidance_scale: 7.5,
    num_inference_steps: 100,
    num_outputs: 1,
  } satisfies ImageModelInput;
}

/** Runs the model once for `prompt` at `width` × `height` pixels and gives the picture's URL. */
export async function generateImage(
  prompt: string,
  width: number,
  height: number,
): Promise<string> {
  console.log(`DEV=false - Generating image for prompt: ${prompt} ${width} ${height}`);
  const output = await replicate.run(IMAGE_MODEL, {
    input: buildImageModelInput(prompt, width, height),
  });
  const url: unknown = Array.isArray(output) ? output[0] : undefined;
  // A finished prediction without a picture is not a success: there is nothing to show.
  if (typeof url !== 'string' || url === '') throw new Error('Prediction gave no image');
  return url;
}
