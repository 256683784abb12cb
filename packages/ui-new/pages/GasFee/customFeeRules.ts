import { controlRule } from './controlRule';
import { GWEI, GWEI_MAX_DECIMALS, toFee } from './feeMath';

const LIMIT = new (GWEI.constructor as typeof import('decimal.js').default)(2).pow(256);

/**
 * Whether a Gwei entry can become a fee at all: the pattern of `controlRule`, at most nine
 * decimals (no fraction of a wei) and below 2^256 wei. A failure marks the field without text.
 */
export function isFeeEntry(text: string | undefined): boolean {
  const entry = (text ?? '').trim();
  if (!controlRule.pattern.test(entry)) return false;
  const fraction = entry.includes('.') ? entry.split('.')[1].length : 0;
  if (fraction > GWEI_MAX_DECIMALS) return false;
  return toFee(entry).mul(GWEI).lessThan(LIMIT);
}

/** An entry (empty counts as 0) times 10^9 at least the minimum fee (hex wei). */
export const meetsMinimum = (text: string | undefined, minimumWei: string): boolean =>
  toFee((text ?? '').trim() || '0')
    .mul(GWEI)
    .greaterThanOrEqualTo(toFee(minimumWei));

/** A priority fee at most the max fee, both in Gwei (an empty max fee counts as 0). */
export const priorityWithinMax = (priority: string | undefined, maxFee: string | undefined): boolean =>
  toFee((priority ?? '').trim() || '0').lessThanOrEqualTo(toFee((maxFee ?? '').trim() || '0'));
