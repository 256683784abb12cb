import Decimal from 'decimal.js';
import { getGasCostFromError } from './getGasCostFromError';

/** Fee arithmetic: 80 significant digits and plain (never exponential) text. */
const FeeDecimal = Decimal.clone({ precision: 80, toExpNeg: -80, toExpPos: 80, rounding: Decimal.ROUND_HALF_UP });

export type GasFee = { value: string; cost: string; priceInUSDT: string | null };

type Receipt =
  { gasFee?: string | null; effectiveGasPrice?: string | null; gasUsed?: string | null } | null | undefined;
type NativeAsset = { decimals?: number | null; symbol?: string | null; priceInUSDT?: string | null } | null | undefined;

const fromHex = (text: string | null | undefined) => new FeeDecimal(text ? BigInt(text).toString() : '0');

/** The raw fee of a transaction in the native asset's smallest unit: the receipt's fee, the error's, or price x gas used. */
export function rawFeeOf(receipt: NonNullable<Receipt>, err: string | null | undefined): Decimal {
  if (typeof receipt.gasFee === 'string' && receipt.gasFee !== '') return fromHex(receipt.gasFee);
  const fromError = getGasCostFromError(err);
  if (fromError !== null) return new FeeDecimal(fromError);
  return fromHex(receipt.effectiveGasPrice).mul(fromHex(receipt.gasUsed));
}

/** The dollar text of a fee: "$0" for none, "<$0.01" under a cent, else "≈$" and two decimals. */
export function feePriceText(value: Decimal, price: string | null | undefined): string | null {
  if (value.isZero()) return '$0';
  if (!price) return null;
  const usd = value.mul(new FeeDecimal(price));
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
  const value = new FeeDecimal(rawFeeOf(tx.receipt, tx.err)).div(new FeeDecimal(10).pow(decimals));
  const text = value.toFixed();
  return {
    value: text,
    cost: `${text} ${nativeAsset?.symbol ?? ''}`.trimEnd(),
    priceInUSDT: feePriceText(value, nativeAsset?.priceInUSDT),
  };
}
