/**
 * The address facade: the one module through which the app converts, validates and shortens
 * addresses of both network kinds. It passes on the base32 codec under its own names and the
 * hex-address helpers; the hex-address module's own `validateHexAddress` (which also takes an
 * address class) is passed on as `validateHexAddressOfType`, so `validateHexAddress` here is
 * always the codec's form check.
 */
import { bufferToHex } from '../hex';
import { NULL_HEX_ADDRESS } from '../constants';
import { memoize, memoizeByJson } from '../utils/memoize';
import { decode, encode } from './base32';
import { toAccountAddress } from './hexAddress';

export { decode, encode, toHex, validateHexAddress, validateORNSAddress, validateOvnAddress } from './base32';
export type { DecodedOvnAddress, OvnAddressType } from './base32';
export {
  computeAddress,
  convertToChecksum,
  fromPrivate,
  isBuiltInAddress,
  isChecksummed,
  isContractAddress,
  isHexAddress,
  isNullHexAddress,
  isOvnHexAddress,
  isUserHexAddress,
  randomAddressType,
  randomHexAddress,
  randomOvnHexAddress,
  randomPrivateKey,
  toAccountAddress,
  toChecksum,
  toContractAddress,
  validateHexAddress as validateHexAddressOfType,
  validatePrivateKey,
} from './hexAddress';
export type { KeyPair } from './hexAddress';

export const zeroAddress = NULL_HEX_ADDRESS;

/** Base32 text of the address forced into the user class (first digit 1). */
export const convertHexToBase32 = memoizeByJson((hexAddress: string, netId: number): string =>
  encode(toAccountAddress(hexAddress), netId),
);

/** Base32 text of the address as it is, without forcing the user class. */
export const convertHexToBase32WithoutReplace = memoizeByJson((hexAddress: string, netId: number): string =>
  encode(hexAddress, netId),
);

/** Lower-case 0x hex of a base32 address; fails for text that is not a valid base32 address. */
export const convertBase32ToHex = memoize((address: string): string => bufferToHex(decode(address).hexAddress));

const HEAD = 6;
const TAIL = 4;
const PAYLOAD_HEAD = 3;
const ELLIPSIS = '...';

const shortenText = (text: string, head: number): string =>
  text.length <= head + ELLIPSIS.length + TAIL ? text : `${text.slice(0, head)}${ELLIPSIS}${text.slice(-TAIL)}`;

/**
 * Compact display form; never fails.
 * - absent or empty value: ''
 * - base32 (has a ":"): prefix, ":", the first 3 and the last 4 symbols, the type tag of the
 *   verbose form left out: ovn:aaj...bp5d (letter case kept)
 * - anything else, hex included: the first 6 and the last 4 characters: 0x1a2b...9f0e
 * Text too short to gain from it comes back unchanged.
 */
export const shortenAddress = memoize((address: string | null | undefined): string => {
  if (typeof address !== 'string' || address === '') return '';
  const firstColon = address.indexOf(':');
  if (firstColon < 0) return shortenText(address, HEAD);
  const prefix = address.slice(0, firstColon);
  const symbols = address.slice(address.lastIndexOf(':') + 1);
  return `${prefix}:${shortenText(symbols, PAYLOAD_HEAD)}`;
});
