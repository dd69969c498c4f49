import { foregroundGate } from './foregroundGate';
import { onlineGate } from './onlineGate';
import { allOf } from './waiting';

export {
  backoffMs,
  decideRetry,
  DEFAULT_RETRY_RULES,
  isTransient,
  parseRetryAfter,
  type AttemptOutcome,
  type RetryContext,
  type RetryDecision,
  type RetryRules,
} from './retryRules';
export {
  allOf,
  ALWAYS_OPEN,
  pauseUnlessReopened,
  realClock,
  whenOpen,
  type Clock,
  type TryGate,
} from './waiting';
export { onlineGate } from './onlineGate';
export { foregroundGate } from './foregroundGate';

/** Tries on the way to a picture go out only while online and in the foreground. */
export const appTryGate = allOf(onlineGate, foregroundGate);
export {
  AttemptTimedOutError,
  fetchOk,
  HttpStatusError,
  withRetries,
  type RetryOptions,
} from './withRetries';
