const DECIMAL_OR_SCIENTIFIC = /^\+?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const HEX = /^0x[0-9a-fA-F]+(\.[0-9a-fA-F]+)?$/;

/**
 * Whether a text is an amount the send flow can read: decimal ("1500"), scientific ("1.5e18")
 * or 0x-hex ("0x14d1120d7b160000"; a hex fraction is kept). Signs other than "+" are refused.
 */
export function isAmountText(text: unknown): text is string {
  return typeof text === 'string' && text.length <= 100 && (DECIMAL_OR_SCIENTIFIC.test(text) || HEX.test(text));
}
