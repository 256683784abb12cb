/**
 * OIP-37 base32 addresses of the Orvane Core space: a network prefix, an optional type tag,
 * 34 payload symbols (version byte 0 and the 20 address bytes) and 8 checksum symbols.
 *
 *   plain:   ovn:aajaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1z4abp5d
 *   verbose: OVN:TYPE.USER:AAJAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA1Z4ABP5D
 *
 * Every export except `validateORNSAddress` is memoised (in bounded caches, see utils/memoize);
 * decoded addresses are shared between callers and must not be changed. Text outside ASCII is
 * never an address.
 */
import { bufferToHex, isHexString, toBuffer } from '../hex';
import { memoize, memoizeByJson } from '../utils/memoize';
import type { Memoized } from '../utils/memoize';

export type OvnAddressType = 'user' | 'contract' | 'builtin' | 'null' | 'unknown';

export interface DecodedOvnAddress {
  /** The 20 address bytes. */
  readonly hexAddress: Uint8Array;
  readonly netId: number;
  readonly type: OvnAddressType;
}

const ALPHABET = 'ABCDEFGHJKMNPRSTUVWXYZ0123456789';
const SYMBOL_VALUES: ReadonlyMap<string, number> = new Map([...ALPHABET].map((symbol, value) => [symbol, value]));

const MAINNET_NET_ID = 1029;
const TESTNET_NET_ID = 1;
const MAX_NET_ID = 0xffffffff;
const PAYLOAD_SYMBOLS = 34;
const CHECKSUM_SYMBOLS = 8;
const CHECKSUM_PLACEHOLDER: readonly number[] = new Array(CHECKSUM_SYMBOLS).fill(0);

// prefix ":" [tag ending in ":"] 34 payload symbols, 8 checksum symbols (matched on the upper-cased text)
const LAYOUT = new RegExp(`^([^:]+):(.+:)?(.{${PAYLOAD_SYMBOLS}})(.{${CHECKSUM_SYMBOLS}})$`);
const NET_PREFIX = /^net([1-9][0-9]*)$/;

/** Longer texts than this are cut in failure messages; an address text is far shorter. */
const MESSAGE_TEXT_LIMIT = 128;

/** The text for a failure message: as it is, or cut with its length when it is over-long. */
const quoted = (text: string): string =>
  text.length <= MESSAGE_TEXT_LIMIT ? text : `${text.slice(0, MESSAGE_TEXT_LIMIT)}… (${text.length} characters)`;

// Only ASCII text can be an address: letter-case folding maps look-alikes such as ſ, ß, ﬆ and
// the Kelvin sign onto symbols of the alphabet, so they are refused before any folding.
const NON_ASCII = /[\u0080-\uffff]/;

/** Text form of any value, also of objects without a `toString`. */
const textOf = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/** Regroups `from`-bit values into `to`-bit values; without `pad` the leftover bits must be zero. */
const convertBits = (values: ArrayLike<number>, from: number, to: number, pad: boolean): number[] => {
  const mask = (1 << to) - 1;
  const result: number[] = [];
  let accumulator = 0;
  let bits = 0;
  for (let i = 0; i < values.length; i++) {
    accumulator = (accumulator << from) | values[i];
    bits += from;
    while (bits >= to) {
      bits -= to;
      result.push((accumulator >>> bits) & mask);
    }
    accumulator &= (1 << bits) - 1;
  }
  const rest = (accumulator << (to - bits)) & mask;
  if (pad) {
    if (bits > 0) result.push(rest);
  } else if (rest) {
    throw new Error('Excess padding');
  }
  return result;
};

const GENERATORS = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];
const FIVE_BIT_VALUES = Array.from({ length: 32 }, (_, value) => BigInt(value));

/** The 40-bit CashAddr BCH checksum over 5-bit values. */
const polymod = (values: readonly number[]): bigint => {
  let c = 1n;
  for (const value of values) {
    const c0 = Number(c >> 35n);
    c = ((c & 0x07ffffffffn) << 5n) ^ FIVE_BIT_VALUES[value];
    for (let bit = 0; bit < GENERATORS.length; bit++) {
      if ((c0 >> bit) & 1) c ^= GENERATORS[bit];
    }
  }
  return c ^ 1n;
};

/** Each prefix character's byte ANDed with 31, so the letter case does not matter. */
const prefixValues = (prefix: string): number[] => Array.from(prefix, (char) => char.charCodeAt(0) & 31);

/** The 40-bit checksum as eight 5-bit values, most significant first. */
const checksumValues = (checksum: bigint): number[] =>
  Array.from({ length: CHECKSUM_SYMBOLS }, (_, i) =>
    Number((checksum >> BigInt(5 * (CHECKSUM_SYMBOLS - 1 - i))) & 31n),
  );

const addressTypeOf = (bytes: Uint8Array): OvnAddressType => {
  switch (bytes[0] & 0xf0) {
    case 0x10:
      return 'user';
    case 0x80:
      return 'contract';
    case 0x00:
      return bytes.every((byte) => byte === 0) ? 'null' : 'builtin';
    default:
      return 'unknown';
  }
};

const netIdToPrefix = (netId: number): string => {
  if (!Number.isInteger(netId)) throw new Error('netId should be passed as an integer');
  if (netId < 0 || netId > MAX_NET_ID) throw new Error('netId should be passed as in range [0, 0xFFFFFFFF]');
  if (netId === MAINNET_NET_ID) return 'ovn';
  if (netId === TESTNET_NET_ID) return 'ovntest';
  return `net${netId}`;
};

const prefixToNetId = (prefix: string): number => {
  if (prefix === 'ovntest') return TESTNET_NET_ID;
  if (prefix === 'ovn') return MAINNET_NET_ID;
  const match = NET_PREFIX.exec(prefix);
  const netId = match ? Number(match[1]) : NaN;
  if (!(netId >= 1 && netId <= MAX_NET_ID)) {
    throw new Error("netId prefix should be passed by 'ovn', 'ovntest' or 'net[n]' ");
  }
  if (netId === TESTNET_NET_ID || netId === MAINNET_NET_ID) throw new Error('net1 or net1029 are invalid');
  return netId;
};

/** Symbol values of upper-case symbols; a symbol outside the alphabet is refused at once. */
const symbolValues = (symbols: string, address: string): number[] =>
  Array.from(symbols, (symbol) => {
    const value = SYMBOL_VALUES.get(symbol);
    if (value === undefined) throw new Error(`Invalid base32 symbol "${symbol}" in address ${quoted(address)}`);
    return value;
  });

// A validator keeps only its true answers: what fails is not worth remembering.
const keepTrue = { keep: (valid: boolean) => valid };

/** True for "0x" followed by exactly 40 hex digits of either case; no checksum test. */
export const validateHexAddress = memoize((text: unknown): boolean => isHexString(text, 20), keepTrue);

const encodeAddress = (hexAddress: string, netId: number = MAINNET_NET_ID, verbose: boolean = false): string => {
  if (!validateHexAddress(hexAddress)) throw new Error('hexAddress should be passed as a Buffer');
  const bytes = toBuffer(hexAddress);
  const type = addressTypeOf(bytes);
  const prefix = netIdToPrefix(netId);
  const payload = convertBits([0, ...bytes], 8, 5, true);
  const checksum = checksumValues(polymod([...prefixValues(prefix), 0, ...payload, ...CHECKSUM_PLACEHOLDER]));
  const symbols = [...payload, ...checksum].map((value) => ALPHABET[value]).join('');
  return verbose
    ? `${prefix.toUpperCase()}:TYPE.${type.toUpperCase()}:${symbols}`
    : `${prefix}:${symbols}`.toLowerCase();
};

/** Base32 text of a 0x hex address; keyed by the JSON text of all arguments. */
export const encode = memoizeByJson(encodeAddress);

const decodeAddress = (address: string): DecodedOvnAddress => {
  if (typeof address !== 'string') throw new Error(`Not an OIP-37 address: ${quoted(textOf(address))}`);
  if (NON_ASCII.test(address)) throw new Error(`Not an OIP-37 address (a symbol outside ASCII): ${quoted(address)}`);
  if (address !== address.toLowerCase() && address !== address.toUpperCase()) {
    throw new Error(`Mixed-case address ${quoted(address)}`);
  }
  const layout = LAYOUT.exec(address.toUpperCase());
  if (!layout) throw new Error(`Not an OIP-37 address: ${quoted(address)}`);
  const [, upperPrefix, upperTag, upperPayload, upperChecksum] = layout;

  const payload = symbolValues(upperPayload, address);
  const checksum = symbolValues(upperChecksum, address);
  const bytes = convertBits(payload, 5, 8, false);
  if (bytes[0] !== 0) throw new Error('Can not recognize version byte');
  const hexAddress = Uint8Array.from(bytes.slice(1));

  const prefix = upperPrefix.toLowerCase();
  const netId = prefixToNetId(prefix);
  const type = addressTypeOf(hexAddress);
  if (upperTag !== undefined && upperTag.toLowerCase() !== `type.${type}:`) {
    throw new Error("Type of address doesn't match");
  }
  if (polymod([...prefixValues(prefix), 0, ...payload, ...checksum]) !== 0n) {
    throw new Error(`Invalid checksum for ${quoted(address)}`);
  }
  return Object.freeze({ hexAddress, netId, type });
};

const decodeCached = memoize(decodeAddress);

/**
 * Decodes plain or verbose base32 text; keyed by the text. Each call gets its own copy of the
 * bytes, so a caller that changes them changes nothing that a later call reads.
 */
export const decode: Memoized<typeof decodeAddress> = Object.assign(
  (address: string): DecodedOvnAddress => {
    const decoded = decodeCached(address);
    return Object.freeze({ ...decoded, hexAddress: decoded.hexAddress.slice() });
  },
  { cache: decodeCached.cache, clear: decodeCached.clear },
);

/** False for an empty or absent value and for anything `decode` refuses; never throws. */
export const validateOvnAddress = memoize((address: unknown): boolean => {
  if (!address) return false;
  try {
    decode(address as string);
    return true;
  } catch {
    return false;
  }
}, keepTrue);

/** Even-length lower-case 0x hex of text, integers, big integers, bytes, booleans and null. */
export const toHex = memoize((value: unknown): string => {
  let hex: string;
  if (typeof value === 'string') hex = value.toLowerCase();
  else if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
    hex = `0x${value.toString(16)}`;
  } else if (value instanceof Uint8Array) hex = bufferToHex(value);
  else if (value === true) hex = '0x01';
  else if (value === false) hex = '0x00';
  else if (value === null) hex = '0x';
  else hex = textOf(value);

  if (!/^0x[0-9a-f]*$/.test(hex)) throw new Error(`${quoted(textOf(value))} not match "hex"`);
  return hex.length % 2 ? `0x0${hex.slice(2)}` : hex;
});

/** True for a name of the Orvane name service (text ending with ".web3"). */
export const validateORNSAddress = (text: string): boolean => typeof text === 'string' && text.endsWith('.web3');
