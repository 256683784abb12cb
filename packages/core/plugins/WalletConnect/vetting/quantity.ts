const HEX_QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;
const DECIMAL_QUANTITY = /^[0-9]{1,78}$/;
const MAX_UINT256 = (1n << 256n) - 1n;

/**
 * The value of a JSON-RPC quantity as a dApp may send it: "0x" hex, decimal digits, or a
 * non-negative whole number; null for anything else (a negative or fractional number, "0x",
 * a text that is no number, a value past 256 bits).
 */
export function quantityOf(value: unknown): bigint | null {
  let parsed: bigint | null = null;
  if (typeof value === 'number') parsed = Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null;
  else if (typeof value === 'bigint') parsed = value;
  else if (typeof value === 'string' && (HEX_QUANTITY.test(value) || DECIMAL_QUANTITY.test(value)))
    parsed = BigInt(value);
  return parsed !== null && parsed >= 0n && parsed <= MAX_UINT256 ? parsed : null;
}
