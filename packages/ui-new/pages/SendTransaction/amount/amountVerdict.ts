import Decimal from 'decimal.js';

/** The verdict on an amount text: null while undecided, true / false against the maximum, or why it is refused. */
export type AmountVerdict = null | boolean | 'less-than-zero' | 'nft-pure-integer' | 'unvalid-number-format';

export type AmountVerdictInput = {
  amount: string;
  /** The largest allowed amount in the smallest unit (the count for an NFT item); null while unknown. */
  validMax: Decimal | null;
  isReceive: boolean;
  isNFTItem: boolean;
  /** The asset's decimals (ignored for an NFT item). */
  decimals: number;
};

const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Judges an amount. More fraction digits than the asset has can never be sent, so such an amount
 * is refused as a malformed one rather than passed on to fail in signing.
 */
export function amountVerdict({ amount, validMax, isReceive, isNFTItem, decimals }: AmountVerdictInput): AmountVerdict {
  if (validMax === null || amount === '') return null;
  try {
    const pattern = isNFTItem ? INTEGER : DECIMAL;
    if (!pattern.test(amount)) {
      if (isReceive && DECIMAL.test(amount) && new Decimal(amount).lte(0)) return 'less-than-zero';
      return isNFTItem ? 'nft-pure-integer' : 'unvalid-number-format';
    }
    const value = new Decimal(amount);
    if (isReceive && value.lte(0)) return 'less-than-zero';
    if (value.lt(0)) return 'less-than-zero';
    const places = isNFTItem ? 0 : decimals;
    if (value.decimalPlaces() > places) return 'unvalid-number-format';
    return value.mul(new Decimal(10).pow(places)).lte(validMax);
  } catch {
    return 'unvalid-number-format';
  }
}
