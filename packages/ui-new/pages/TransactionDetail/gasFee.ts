import Decimal from 'decimal.js';
import { getGasCostFromError } from './getGasCostFromError';

/** Fee arithmetic: 80 significant digits and plain (never exponential) text. */
const FeeDecimal = Decimal.clone({ precision: 80, toExpNeg: -80, toExpPos: 80, rounding: Decimal.ROUND_HALF_UP });

export type GasFee = { value: string; cost: string; priceInUSDT: string | null };

type Receipt =
  { gasFee?: string | null; effectiveGasPrice?: string | null; gasUsed?: string | null } | null | undefined;
type NativeAsset = { decimals?: number | null; symbol?: string | null; priceInUSDT?: string | null } | null | undefined;

/** A stored quantity: absent is 0; a text that is no hex quantity of at most 64 digits is unknown (null). */
const fromHex = (text: string | null | undefined): Decimal | null => {
  if (text === null || text === undefined || text === '') return new FeeDecimal(0);
  return /^0x[0-9a-f]{1,64}$/i.test(text) ? new FeeDecimal(BigInt(text).toString()) : null;
};

/** A stored price: a finite, non-negative decimal text, else none. */
const priceOf = (text: string | null | undefined): Decimal | null =>
  typeof text === 'string' && /^\d{1,40}(\.\d{1,40})?$/.test(text) ? new FeeDecimal(text) : null;

/**
 * The raw fee of a transaction in the native asset's smallest unit: the receipt's fee, the error's,
 * or price x gas used; null when the field it comes from is malformed.
 */
export function rawFeeOf(receipt: NonNullable<Receipt>, err: string | null | undefined): Decimal | null {
  if (typeof receipt.gasFee === 'string' && receipt.gasFee !== '') return fromHex(receipt.gasFee);
  const fromError = getGasCostFromError(err);
  if (fromError !== null) return new FeeDecimal(fromError);
  const price = fromHex(receipt.effectiveGasPrice);
  const used = fromHex(receipt.gasUsed);
  return price && used ? price.mul(used) : null;
}

/** The dollar text of a fee: "$0" for none, "<$0.01" under a cent, else "≈$" and two decimals; null without a usable price. */
export function feePriceText(value: Decimal, price: string | null | undefined): string | null {
  if (value.isZero()) return '$0';
  const perUnit = priceOf(price);
  if (!perUnit) return null;
  const usd = value.mul(perUnit);
  if (usd.lt(0.01)) return '<$0.01';
  return `≈$${usd.toFixed(2, FeeDecimal.ROUND_HALF_UP)}`;
}

/** The fee record of a transaction with a receipt, or null. */
export function gasFeeOf(
  tx: { receipt?: Receipt; err?: string | null } | null | undefined,
  nativeAsset: NativeAsset,
): GasFee | null {
  if (!tx || !tx.receipt) return null;
  const decimals = typeof nativeAsset?.decimals === 'number' ? nativeAsset.decimals : 18;
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 77) return null;
  const raw = rawFeeOf(tx.receipt, tx.err);
  if (raw === null) return null;
  const value = raw.div(new FeeDecimal(10).pow(decimals));
  const text = value.toFixed();
  return {
    value: text,
    cost: `${text} ${nativeAsset?.symbol ?? ''}`.trimEnd(),
    priceInUSDT: feePriceText(value, nativeAsset?.priceInUSDT),
  };
}
