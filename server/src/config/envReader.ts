/**
 * Reads settings out of the environment, noting every problem rather than
 * stopping at the first, so one start names all that is wrong. Values are
 * named in problems only by their setting: a setting may hold a secret.
 */
import type { Env } from './types';

const DURATION = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/;

/** Seconds in a duration such as "90s", "5m" or "1h30m"; undefined when it is not one. */
export function durationSeconds(text: string): number | undefined {
  const match = DURATION.exec(text);
  if (!match || text === '') return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

export type EnvReader = ReturnType<typeof createEnvReader>;

export function createEnvReader(env: Env) {
  const problems: string[] = [];
  const text = (name: string) => (env[name] ?? '').trim();

  function integer(name: string, fallback: number, min: number, max: number): number {
    const raw = text(name);
    if (raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return value;
  }

  function flag(name: string): boolean {
    const raw = text(name).toLowerCase();
    if (raw === '' || raw === '0' || raw === 'false' || raw === 'no') return false;
    if (raw === '1' || raw === 'true' || raw === 'yes') return true;
    problems.push(`${name} must be 1 or 0`);
    return false;
  }

  function url(name: string): string {
    const raw = text(name);
    if (raw === '') {
      problems.push(`${name} is required`);
      return '';
    }
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error();
    } catch {
      problems.push(`${name} must be an http(s) URL`);
    }
    return raw;
  }

  function redisUrl(name: string): string {
    const raw = text(name);
    if (raw === '') return '';
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'redis:' && parsed.protocol !== 'rediss:') throw new Error();
    } catch {
      // The address may hold a password: it is not repeated.
      problems.push(`${name} must be a redis:// or rediss:// URL`);
    }
    return raw;
  }

  /** Whether the setting is present at all, even empty. */
  const isSet = (name: string) => env[name] !== undefined;
  const problem = (message: string) => problems.push(message);

  return { problems, text, integer, flag, url, redisUrl, isSet, problem };
}
