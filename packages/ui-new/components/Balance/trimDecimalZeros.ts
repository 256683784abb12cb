/** A decimal text without the trailing zeros of its fraction, and without the point when nothing is left after it. */
export function trimDecimalZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
