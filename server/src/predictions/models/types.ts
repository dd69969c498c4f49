/**
 * What the backend needs to know of a model it can run: how the app's
 * request (a prompt and one of the five sizes) becomes that model's create on
 * Replicate, which members of the input the app's records carry, and how the
 * local generator imitates it.
 */
import type { ModelInput } from '@quillmar/contract';

/** The names `IMAGE_MODEL` takes. */
export const IMAGE_MODEL_NAMES = ['openjourney', 'flux-schnell'] as const;
export type ImageModelName = (typeof IMAGE_MODEL_NAMES)[number];

/** A create on Replicate: the path under the API root and the JSON body. */
export type UpstreamCreate = { path: string; body: Record<string, unknown> };

export type LocalImitation = {
  /** The picture's pixel size for an app request of `width` × `height`. */
  pictureSize(width: number, height: number): readonly [width: number, height: number];
  /** The steps its progress bar counts. */
  steps: number;
  /** How long a local run takes unless `GENERATOR_DELAY_MS` says otherwise. */
  defaultDelayMs: number;
  /**
   * How long a local create waits for its run to end when the client asks
   * for no wait of its own, unless `REPLICATE_WAIT_SECONDS` says otherwise.
   */
  defaultWaitSeconds: number;
};

export type ImageModel = {
  name: ImageModelName;
  /** Replicate's name for it, "owner/name", as its records carry it. */
  model: string;
  /** The version run; null for an official model, which Replicate runs at its latest. */
  version: string | null;
  /** Replicate's create for the app's `request`, with `seed`. */
  create(request: ModelInput, seed: number): UpstreamCreate;
  /** The input members the app's records carry: what it asked for and the seed. */
  recordedInput: readonly string[];
  local: LocalImitation;
};
