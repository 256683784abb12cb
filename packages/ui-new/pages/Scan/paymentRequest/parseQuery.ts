import { InvalidPaymentURIError } from './errors';

/**
 * The parameters of a URI's query text, percent-decoded, in their order. A part without "=",
 * an empty key, a malformed escape or a key given twice makes the whole text refused: a second
 * "address" or amount must never silently win over the first.
 */
export function parseQuery(query: string): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  const seen = new Set<string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    if (equals <= 0) throw new InvalidPaymentURIError('parameters');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(part.slice(0, equals));
      value = decodeURIComponent(part.slice(equals + 1));
    } catch {
      throw new InvalidPaymentURIError('parameters');
    }
    if (seen.has(key)) throw new InvalidPaymentURIError('duplicateParameter');
    seen.add(key);
    entries.push([key, value]);
  }
  return entries;
}
