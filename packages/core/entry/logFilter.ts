/** Texts of known noisy development messages; a message that contains one of them is dropped. */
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

/** Messages dropped when they begin with the pattern. */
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

type ConsoleLike = Pick<Console, 'warn' | 'error'>;

const filtered = new WeakSet<ConsoleLike>();

/**
 * Drops the known noisy messages: tells the development overlay to ignore them where there is
 * one (`logBox`), and filters `console.warn` and `console.error` of `target` (once per console)
 * so runtimes without an overlay stay quiet too.
 */
export function filterDevLogs({ logBox, target = console }: { logBox?: LogBoxLike; target?: ConsoleLike } = {}): void {
  logBox?.ignoreLogs([...IGNORED_LOG_TEXTS, ...IGNORED_LOG_PATTERNS]);
  if (filtered.has(target)) return;
  filtered.add(target);
  for (const level of ['warn', 'error'] as const) {
    const write = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      if (!isIgnoredLog(args)) write(...args);
    };
  }
}
