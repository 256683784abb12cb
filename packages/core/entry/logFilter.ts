/** Texts of known noisy development messages; the overlay hides a message that contains one of them. */
export const IGNORED_LOG_TEXTS: readonly string[] = Object.freeze([
  'WebSocket connection failed for host',
  'Socket stalled when trying to connect',
  'Error: Invalid response',
  'Request timed out',
  'network does not support ENS',
  // The UI bridge's start-up warning about native event emitters created without listeners.
  'new NativeEventEmitter()',
  // The animation runtime's tag.
  '[Reanimated]',
]);

/** Messages the overlay hides when they begin with the pattern. */
export const IGNORED_LOG_PATTERNS: readonly RegExp[] = Object.freeze([
  /^Sending `onAnimatedValueUpdate` with no listeners registered/,
]);

/** The part of the phone runtime's development overlay that takes the same filter. */
export type LogBoxLike = { ignoreLogs(patterns: Array<string | RegExp>): void };

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return String(value);
  } catch {
    return '';
  }
};

/** The message that console arguments make, as the overlay shows it. */
export const logMessageOf = (args: readonly unknown[]): string => args.map(textOf).join(' ');

export function isIgnoredLog(args: readonly unknown[]): boolean {
  const message = logMessageOf(args);
  return (
    IGNORED_LOG_TEXTS.some((text) => message.includes(text)) ||
    IGNORED_LOG_PATTERNS.some((pattern) => pattern.test(message))
  );
}

/**
 * Keeps the known noisy messages out of the development overlay (`logBox`), where there is one.
 * The console itself is left as it is: every warning and error still reaches it, in every build.
 */
export function filterDevLogs({ logBox }: { logBox?: LogBoxLike } = {}): void {
  logBox?.ignoreLogs([...IGNORED_LOG_TEXTS, ...IGNORED_LOG_PATTERNS]);
}
