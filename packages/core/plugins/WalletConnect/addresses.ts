import { convertBase32ToHex, isHexAddress, validateOvnAddress } from '@nyvo/chain/address';

/**
 * One form for every way an address is written in a session, a request or by a caller: hex in
 * lower case, base32 as the lower-case hex it encodes (its network prefix dropped). Other text
 * stays as it is.
 */
export function canonicalAddress(text: string): string {
  if (validateOvnAddress(text)) return convertBase32ToHex(text).toLowerCase();
  if (isHexAddress(text)) return text.toLowerCase();
  return text;
}

/** Whether two texts name the same address (letter case and address form aside); nothing matches nothing. */
export function isSameAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && canonicalAddress(a) === canonicalAddress(b);
}
