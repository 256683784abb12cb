import { convertBase32ToHex } from '@nyvo/chain';

const hexOf = (address: string): string | null => {
  if (!address.includes(':')) return address.toLowerCase();
  try {
    return convertBase32ToHex(address).toLowerCase();
  } catch {
    return null;
  }
};

/** Whether two addresses name the same account, ignoring letter case; a base32 address is compared by its hex form. */
export function sameAddress(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  const left = hexOf(a);
  return left !== null && left === hexOf(b);
}
