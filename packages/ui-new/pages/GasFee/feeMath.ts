import Decimal from 'decimal.js';
import type { GasSetting } from './types';

/** Exact fee arithmetic, independent of the process-wide decimal setting. */
export const FeeDecimal = Decimal.clone({
  precision: 80,
  toExpNeg: -80,
  toExpPos: 80,
  rounding: Decimal.ROUND_HALF_UP,
});
export type FeeDecimal = InstanceType<typeof FeeDecimal>;

export const GWEI = new FeeDecimal(1_000_000_000);
/** The most decimals a Gwei entry may have: below that it would be a fraction of a wei. */
export const GWEI_MAX_DECIMALS = 9;

/** A hex (0x) or decimal number text as an exact decimal; empty and junk text count as 0. */
export function toFee(value: string | number | null | undefined): FeeDecimal {
  if (value === null || value === undefined || value === '') return new FeeDecimal(0);
  try {
    return new FeeDecimal(String(value));
  } catch {
    return new FeeDecimal(0);
  }
}

/** A value in whole wei, rounded up so that a factor never falls short, as 0x hex. */
export const ceilToHexWei = (value: FeeDecimal): string => value.ceil().toHexadecimal();

/** A fee times a factor (1.1, 1.2, 0.9), rounded up to whole wei. */
export const scaleFee = (fee: string | number, factor: string | number): string =>
  ceilToHexWei(toFee(fee).mul(toFee(factor)));

/** A Gwei entry's number of fraction digits. */
const fractionDigits = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);

/** Whether a Gwei entry is a whole number of wei: at most nine decimals. */
export const isWholeWeiGwei = (text: string): boolean => fractionDigits(text.trim()) <= GWEI_MAX_DECIMALS;

/** A Gwei entry as hex wei; more than nine decimals are rounded up to the next whole wei. */
export const gweiToHexWei = (text: string): string => ceilToHexWei(toFee(text.trim()).mul(GWEI));

/** Hex wei as Gwei decimal text, without trailing zeros. */
export const hexWeiToGwei = (hex: string | null | undefined): string => toFee(hex).div(GWEI).toFixed();

/** The fee per gas of a setting: its max fee, else its gas price. */
export const feePerGasOf = (setting: GasSetting | null | undefined): string | undefined =>
  setting?.suggestedMaxFeePerGas || setting?.suggestedGasPrice || undefined;

/** A fee per gas times a gas limit in whole native units (decimals 18 when missing or 0), decimal text. */
export function feeInNative(feePerGas: string, gasLimit: string, decimals: number | null | undefined): string {
  const places = decimals ? decimals : 18;
  return toFee(feePerGas).mul(toFee(gasLimit)).div(new FeeDecimal(10).pow(places)).toFixed();
}
