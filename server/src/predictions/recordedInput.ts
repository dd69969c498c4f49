/**
 * What a record tells the app of the run: the model, its version and the
 * input members that describe the picture (prompt, size or ratio, seed), each
 * of its expected type. The input comes from the record as the prediction
 * service wrote it, so text is redacted and bounded like its other text.
 */
import { MAX_PROMPT_LENGTH } from '@quillmar/contract';

import type { ImageModel } from './models';
import { isRecord } from './replicateClient';

/** Longer than any label or prompt the backend sends. */
const MAX_TEXT = MAX_PROMPT_LENGTH * 4;

export type RunDescription = {
  model: string;
  version: string | null;
  input?: Record<string, string | number>;
};

export function describeRun(
  model: ImageModel,
  input: unknown,
  redact: (text: string, maxLength?: number) => string,
): RunDescription {
  const description: RunDescription = { model: model.model, version: model.version };
  if (!isRecord(input)) return description;
  const recorded: Record<string, string | number> = {};
  for (const key of model.recordedInput) {
    const value = input[key];
    if (typeof value === 'string') recorded[key] = redact(value, MAX_TEXT);
    else if (typeof value === 'number' && Number.isSafeInteger(value)) recorded[key] = value;
  }
  description.input = recorded;
  return description;
}
