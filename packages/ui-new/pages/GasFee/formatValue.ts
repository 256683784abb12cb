import { numberFormat } from '../../components/Balance/fixedDecimals';
import { calculateTokenPrice } from './calculateTokenPrice';
import { FeeDecimal } from './feeMath';

/** The USDT value of a native amount: "<$0.01" under a cent, else "≈$" and two decimals; null without a price. */
export function usdValueText(
  amount: string | null | undefined,
  price: string | number | null | undefined,
  spaced = false,
): string | null {
  if (price === null || price === undefined || price === '') return null;
  const value = calculateTokenPrice({ price, amount }) ?? '0';
  if (new FeeDecimal(value).lessThan(0.01)) return spaced ? ' < $0.01' : '<$0.01';
  return `${spaced ? ' ≈ $' : '≈$'}${numberFormat(value, 2)}`;
}
