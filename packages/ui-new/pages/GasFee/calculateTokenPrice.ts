import Decimal from 'decimal.js';
import { truncate } from '../../components/Balance/numberFormat';

type Amount = number | string | null | undefined;

const isEmpty = (value: Amount) =>
  value === null || value === undefined || value === '' || value === 0 || value === '0';

/** The USDT value of an amount at a price, cut (not rounded) to `fixedDecimals` digits; null without either. */
export function calculateTokenPrice({
  price,
  amount,
  fixedDecimals = 6,
}: {
  price: Amount;
  amount: Amount;
  fixedDecimals?: number;
}): string | null {
  if (isEmpty(price) || isEmpty(amount)) return null;
  try {
    const product = new Decimal(String(price)).mul(new Decimal(String(amount)));
    return truncate(product.toFixed(), fixedDecimals);
  } catch {
    return null;
  }
}
