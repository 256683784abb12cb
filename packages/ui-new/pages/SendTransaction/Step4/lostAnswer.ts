import { keccak256 } from 'ethers';
import { failureText } from '../../SignTransaction';

const LOST = [
  /timed out/i,
  /failed to fetch/i,
  /fetch failed/i,
  /networkerror/i,
  /load failed/i,
  /socket hang up/i,
  /ECONNRESET/,
  /network request failed/i,
];

/**
 * A send whose answer never came: a time-out or a dropped connection, not a node's refusal. The
 * node may well have taken the transaction, so it is tracked by hash rather than failed.
 */
export function isLostAnswer(failure: unknown): boolean {
  if (
    failure &&
    typeof failure === 'object' &&
    'code' in failure &&
    typeof (failure as { code: unknown }).code === 'number'
  ) {
    // A JSON-RPC error: the node answered.
    return false;
  }
  const text = failureText(failure);
  return LOST.some((pattern) => pattern.test(text));
}

/** The hash a node gives a raw transaction: keccak256 of its bytes, on both network kinds. */
export const hashOfRawTransaction = (txRaw: string): string => keccak256(txRaw);
