import Decimal from 'decimal.js';

// Within one line: something, "actual_gas_cost:", at most one blank, the digits, at most one
// blank, a comma or a closing brace, and something after it.
const ACTUAL_GAS_COST = /.+actual_gas_cost:[^\S\r\n]?([\d.]+)[^\S\r\n]?[,}].+/;

/** The fee a Core-space node reports in a "NotEnoughCash" error, as decimal text in the smallest unit, or null. */
export function getGasCostFromError(err: string | null | undefined): string | null {
  if (!err || !err.startsWith('NotEnoughCash')) return null;
  const match = ACTUAL_GAS_COST.exec(err);
  if (!match) return null;
  const run = match[1].trim();
  try {
    return new Decimal(run).isFinite() ? run : null;
  } catch {
    return null;
  }
}
