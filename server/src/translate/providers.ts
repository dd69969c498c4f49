/**
 * Turns a snap (and its style name) into an English image prompt. Providers:
 * passthrough (the text as it is), any OpenAI-compatible chat-completions API
 * (hosted, or local servers such as Ollama or vLLM), and LibreTranslate.
 */
import { MAX_PROMPT_LENGTH, snapOf } from '@quillmar/contract';

import type { TranslateProviderConfig } from '../config';
import { readAtMost } from '../http/readAtMost';
import { redactUpstreamText } from '../predictions/redact';

export type Translator = (text: string, signal: AbortSignal) => Promise<string>;

export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

export const TRANSLATION_INSTRUCTION =
  'Translate the user\u2019s text into English as a prompt for an image generator. ' +
  'Keep its meaning, subject and style words. Reply with the English prompt only: ' +
  'no quotes, no explanations, nothing else.';

/**
 * A translation's reply is a prompt of at most 4 000 characters in a small
 * JSON envelope; the rest of a larger one is never read.
 */
export const MAX_PROVIDER_REPLY_BYTES = 256 * 1024;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

async function postJson(
  fetchImpl: typeof fetch,
  url: string,
  body: unknown,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal,
      // A redirect would carry the key (and the user's text) wherever the answer says.
      redirect: 'manual',
    });
  } catch (error) {
    throw new TranslationError(`provider unreachable (${(error as Error).name})`);
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new TranslationError(`provider answered ${response.status}`);
  }
  const reply = await readAtMost(
    response.body,
    MAX_PROVIDER_REPLY_BYTES,
    response.headers.get('content-length'),
  );
  if (!reply.ok) throw new TranslationError(`provider reply was ${reply.reason}`);
  try {
    return JSON.parse(reply.bytes.toString('utf8')) as unknown;
  } catch {
    throw new TranslationError('provider reply is not JSON');
  }
}

/**
 * The provider's text as the app gets it: the provider's to write, not ours, so
 * without its key (or anything of a key's form) and no longer than a prompt may be.
 */
function passedOn(answer: string, apiKey: string): string {
  const clean = redactUpstreamText(answer, apiKey, Infinity);
  return [...clean].slice(0, MAX_PROMPT_LENGTH).join('').trim();
}

/** Models like to wrap their answer in quotes despite the instruction. */
function tidy(answer: string): string {
  const trimmed = answer.trim();
  const quoted = /^(["'\u201c\u2018])([\s\S]*)(["'\u201d\u2019])$/.exec(trimmed);
  return (quoted ? quoted[2] : trimmed).trim();
}

export function createTranslator(
  config: TranslateProviderConfig,
  fetchImpl: typeof fetch = fetch,
): Translator {
  switch (config.kind) {
    case 'passthrough':
      return async (text) => text;

    case 'openai':
      return async (text, signal) => {
        const headers: Record<string, string> = {};
        if (config.apiKey) headers.Authorization = `Bearer ${config.apiKey}`;
        const reply = await postJson(
          fetchImpl,
          `${withoutTrailingSlash(config.baseUrl)}/chat/completions`,
          {
            model: config.model,
            temperature: 0,
            messages: [
              { role: 'system', content: TRANSLATION_INSTRUCTION },
              { role: 'user', content: text },
            ],
          },
          headers,
          signal,
        );
        const content = (reply as { choices?: { message?: { content?: unknown } }[] })?.choices?.[0]
          ?.message?.content;
        const english = typeof content === 'string' ? passedOn(tidy(content), config.apiKey) : '';
        if (english === '') throw new TranslationError('provider gave no text');
        return english;
      };

    case 'libretranslate':
      return async (text, signal) => {
        const body: Record<string, string> = {
          q: text,
          source: 'auto',
          target: 'en',
          format: 'text',
        };
        if (config.apiKey) body.api_key = config.apiKey;
        const reply = await postJson(
          fetchImpl,
          `${withoutTrailingSlash(config.url)}/translate`,
          body,
          {},
          signal,
        );
        const translated = (reply as { translatedText?: unknown })?.translatedText;
        const english = typeof translated === 'string' ? passedOn(translated, config.apiKey) : '';
        if (english === '') throw new TranslationError('provider gave no text');
        return english;
      };
  }
}

/** There is nothing to create when the snap itself is blank, whatever style comes with it. */
export function hasNothingToCreate(text: string): boolean {
  return snapOf(text).trim() === '';
}
