import Decimal from 'decimal.js';

// Balances reach 78 digits; values are computed with room to spare, whatever the global setting.
const Exact = Decimal.clone({ precision: 100, toExpNeg: -100, toExpPos: 100 });

/** Decimal integer text of a balance given as decimal or 0x hex text; throws for anything else. */
export function toDecimalBalance(balance: string): string {
  const text = balance.trim();
  if (!/^(0x[0-9a-f]+|\d+)$/i.test(text)) throw new Error(`balance ${JSON.stringify(balance)} is no integer`);
  return BigInt(text).toString();
}

/** price × balance ÷ 10^decimals, cut (not rounded) to at most two fraction digits. */
export function computePriceValue(priceInUSDT: string | number, decimalBalance: string, decimals = 0): string {
  return new Exact(priceInUSDT)
    .times(decimalBalance)
    .div(new Exact(10).pow(decimals))
    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
    .toFixed();
}

/** The value the display order compares: whole tokens times price, in double precision. */
export const orderValue = (priceInUSDT: string | number, balance: string, decimals = 0): number =>
  (Number(balance) / 10 ** decimals) * Number(priceInUSDT);
