/*
 * Pins down which development log messages count as noise and what the filter does with them. The
 * table drives isIgnoredLog directly with argument lists as a console call would receive them. The
 * second test shows that filterDevLogs passes the lists to the overlay while console output stays
 * complete.
 */
import { filterDevLogs, IGNORED_LOG_PATTERNS, IGNORED_LOG_TEXTS, isIgnoredLog } from './logFilter';

// Paired rows mark the limits of matching: one animation warning counts only at the start of the
// message, and letter case matters, so 'request timed out' is kept although 'Request timed out' is
// dropped.
test.each<[string, unknown[], boolean]>([
  ['a listed text inside a message', ['WebSocket connection failed for host relay.test'], true],
  ['a listed text in a later argument', ['[relay]', 'Socket stalled when trying to connect'], true],
  ['an error whose text is listed', [new Error('Invalid response')], true],
  ['a request time-out', ['fetch: Request timed out (30000 ms)'], true],
  ['the ENS notice', ['network does not support ENS (operation="getEnsAddress")'], true],
  ['the UI bridge start-up warning', ['`new NativeEventEmitter()` was called with a non-null argument'], true],
  ['the animation runtime tag', ['[Reanimated] Reduced motion setting is enabled'], true],
  ['the animation warning at the start', ['Sending `onAnimatedValueUpdate` with no listeners registered.'], true],
  ['the animation warning later in a message', ['note: Sending `onAnimatedValueUpdate` with no listeners'], false],
  ['another message', ['WalletCore setup error: ', new Error('batch failed')], false],
  ['a listed text in other letter case', ['request timed out'], false],
])('%s: dropped %s', (_case, args, dropped) => {
  expect(isIgnoredLog(args)).toBe(dropped);
});

test('the overlay is told every text and pattern; every warning and error still reaches the console', () => {
  const ignoreLogs = jest.fn();
  const { warn, error } = console;
  // The spies go in before the filter runs, so they record whatever reaches the console afterwards
  // and keep the test output quiet.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const errored = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    filterDevLogs({ logBox: { ignoreLogs } });
    // The overlay is optional, and a repeated call without one must not throw.
    filterDevLogs();

    expect(ignoreLogs).toHaveBeenCalledWith([...IGNORED_LOG_TEXTS, ...IGNORED_LOG_PATTERNS]);
    console.warn('Request timed out');
    console.error('Error: Invalid response from node');
    console.warn('kept', 1);
    // The ignorable message is expected here too, with its arguments unchanged and in order.
    expect(warned.mock.calls).toEqual([['Request timed out'], ['kept', 1]]);
    expect(errored.mock.calls).toEqual([['Error: Invalid response from node']]);
  } finally {
    warned.mockRestore();
    errored.mockRestore();
  }
  // With the spies removed, the console must hold the very functions saved at the start.
  expect([console.warn, console.error]).toEqual([warn, error]);
});
