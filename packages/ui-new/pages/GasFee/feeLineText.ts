import { trimDecimalZeros } from '../../components/Balance/trimDecimalZeros';

/** The fee as the fee line shows it: whole up to 8 characters, else its first 8 with trailing zeros dropped and "...". */
export function feeLineText(fee: string): string {
  if (fee.length <= 8) return fee;
  return `${trimDecimalZeros(fee.slice(0, 8))}...`;
}
