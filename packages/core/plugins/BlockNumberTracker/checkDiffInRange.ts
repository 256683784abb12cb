/*
 * Tells whether a block-number difference lies within a range, ±66666 by default; bounds may be
 * bigint, number or text, and BigInt() throws on fractions or non-numeric text.
 */
import { SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE } from '@nyvo/chain';

export type BlockRange = readonly [bigint | number | string, bigint | number | string];

export const DEFAULT_BLOCK_RANGE: BlockRange = Object.freeze([
  -SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE,
  SUGGESTED_EPOCH_NUMBER_OFFSET_IN_CORE,
] as const);

/** Whether range[0] ≤ diff ≤ range[1], both ends included. */
export function checkDiffInRange(diff: bigint, range: BlockRange = DEFAULT_BLOCK_RANGE): boolean {
  return BigInt(range[0]) <= diff && diff <= BigInt(range[1]);
}
