const weightOf = (unit: number): number => (unit >= 0x4e00 && unit <= 0x9fa5 ? 2 : 1);
const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The start of `text` from `start` that fits a width budget, a CJK ideograph counting twice,
 * followed by `suffix` when something was cut. A character of two UTF-16 units is kept or cut
 * whole, never split in half.
 */
export function substrWithChinese(text: string, start: number, budget: number, suffix = '...'): string {
  let total = 0;
  for (let index = 0; index < text.length; index += 1) total += weightOf(text.charCodeAt(index));
  if (total <= budget) return text;
  if (start >= text.length) return '';
  let used = 0;
  let end = start;
  while (end < text.length) {
    const unit = text.charCodeAt(end);
    const pair = isHighSurrogate(unit) && end + 1 < text.length;
    const width = pair ? 2 : weightOf(unit);
    if (used + width > budget) return text.slice(start, end) + suffix;
    used += width;
    end += pair ? 2 : 1;
  }
  return text.slice(start, end);
}
