/*
 * Checks the two helpers that decide what a poll does after a failure: how long it waits before
 * starting over, and how the failure reads as one log line. Both tables call the functions
 * directly, so no timer or request runs.
 */
import { HttpError, TimeoutError } from '@nyvo/chain';
import { describeFailure, pollRetryDelay } from './index';

// Attempt 5 would wait 1000 * 2^4 = 16,000 ms, so the 15,000 ms period caps it. The last row is a
// plain object, not an HttpError, so its 429 does not count.
test.each([
  [1, 15_000, undefined, 1000],
  [2, 15_000, undefined, 2000],
  [4, 15_000, undefined, 8000],
  [5, 15_000, undefined, 15_000],
  [60, 3_600_000, undefined, 3_600_000],
  [1, 10_000, new HttpError('JSON-RPC call eth_blockNumber', 429), 10_000],
  [1, 10_000, new HttpError('JSON-RPC call eth_blockNumber', 503), 1000],
  [2, 7777, new Error('All fetchers failed', { cause: new HttpError('JSON-RPC call eth_call', 429) }), 7777],
  [2, 7777, new Error('All fetchers failed', { cause: new HttpError('GET nft/tokens', 500) }), 2000],
  [1, 10_000, { status: 429 }, 1000],
])('retry %i of a %i ms poll after %s waits %i ms', (attempt, period, error, wait) => {
  expect(pollRetryDelay(attempt, period, error)).toBe(wait);
});

test.each([
  [new TimeoutError('JSON-RPC call eth_call', 20_000), 'TimeoutError: JSON-RPC call eth_call timed out after 20000 ms'],
  ['offline', 'offline'],
  [
    new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
    'TypeError: fetch failed (Error: connect ECONNREFUSED)',
  ],
  [{ code: -32000 }, '{"code":-32000}'],
  [{ code: 'SQLITE_IOERR', message: 'disk I/O error' }, 'Error: disk I/O error'],
  [undefined, 'undefined'],
  [new Error(`a\n  b ${'x'.repeat(400)}`), expect.stringMatching(/^Error: a b x+…$/)],
])('a failure is one short line: %s', (error, line) => {
  const text = describeFailure(error);
  expect(text).toEqual(line);
  // 300 kept characters plus the ellipsis.
  expect(text.length).toBeLessThanOrEqual(301);
});
