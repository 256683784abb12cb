import { TxStatus } from '../../database/models/Tx/type';

/** A batch element that the node refused: a non-null object with both a `code` and a `message`. */
export function isRPCError(value: unknown): value is { code: unknown; message: unknown } {
  return typeof value === 'object' && value !== null && 'code' in value && 'message' in value;
}

/** A node's number text (hex or decimal) or number as a big integer; null when it is none. */
export function toBigIntOrNull(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return BigInt(value);
  } catch {
    return null;
  }
}

/** A level read from a node answer: absent for an error, a missing number, or zero. */
export function levelOf(answer: unknown, field: string): bigint | null {
  if (typeof answer !== 'object' || answer === null || isRPCError(answer)) return null;
  const level = toBigIntOrNull((answer as Record<string, unknown>)[field]);
  return level === null || level === 0n ? null : level;
}

/** The status an executed block reaches against the finalized and the confirmed level. */
export function executedLevelStatus(
  blockNumber: bigint | null,
  finalized: bigint | null,
  confirmed: bigint | null,
): TxStatus.FINALIZED | TxStatus.CONFIRMED | TxStatus.EXECUTED {
  if (blockNumber !== null && finalized !== null && blockNumber <= finalized) return TxStatus.FINALIZED;
  if (blockNumber !== null && confirmed !== null && blockNumber <= confirmed) return TxStatus.CONFIRMED;
  return TxStatus.EXECUTED;
}

// Seconds past this (about the year 36812) are no time a block was made.
const MAX_BLOCK_SECONDS = 2n ** 40n;

/** A block's `timestamp` (hex seconds) as ms, or undefined when the block has none or an absurd one. */
export function blockTimeMs(block: unknown): number | undefined {
  if (typeof block !== 'object' || block === null) return undefined;
  const timestamp = (block as Record<string, unknown>).timestamp;
  if (typeof timestamp !== 'string' || !/^0x[0-9a-fA-F]{1,16}$/.test(timestamp)) return undefined;
  const seconds = BigInt(timestamp);
  return seconds > MAX_BLOCK_SECONDS ? undefined : Number(seconds) * 1000;
}

/** The object with its absent (undefined) members left out, keeping the order of the others. */
export function withoutAbsent<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The node's refusal of a re-sent transaction because another one holds its nonce: in its pool
 * (a speed-up or cancel of it: "replacement transaction underpriced", "same nonce already
 * inserted", "already known") or on the chain ("nonce too low", "too stale nonce").
 */
export function isNonceTakenRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /replacement\s*transaction\s*underpriced|same\s*nonce\s*already\s*inserted|already\s*known|known\s*transaction|nonce\s*too\s*low|too\s*stale\s*nonce/i.test(
    message,
  );
}
