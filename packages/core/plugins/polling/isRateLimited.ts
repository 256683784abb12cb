import { HttpError } from '@nyvo/chain';

// Deep enough for an error that wraps the failure of a fetcher that wraps the HTTP answer.
const MAX_DEPTH = 5;

/**
 * Whether a failure is, or was caused by, an HTTP 429 answer: a poll whose read gave up on
 * several peers or fetchers still hands over what the rate-limited one said.
 */
export function isRateLimited(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < MAX_DEPTH && current instanceof Error; depth += 1) {
    if (current instanceof HttpError && current.status === 429) return true;
    current = current.cause;
  }
  return false;
}
