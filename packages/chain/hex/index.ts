/**
 * Hex text, byte buffers, 256-bit two's-complement integers and random values.
 *
 * Byte buffers are plain `Uint8Array`s throughout, so this module runs unchanged on Node and in
 * a browser or phone bundle. A Node `Buffer` is a `Uint8Array` and is accepted wherever bytes
 * are taken; results are always plain `Uint8Array`s.
 *
 * Hex text carries the prefix "0x" with a lower-case x; "0X" is not a prefix.
 */
import { bytesToHex, hexToBytes } from '@nyvo/platform/crypto/codecs';

/** Anything `toBuffer` converts. */
export type ToBufferInput =
  Uint8Array | readonly number[] | string | number | bigint | null | undefined | { toArray(): ArrayLike<number> };

const HEX_TEXT = /^0x[0-9a-fA-F]*$/;
const TWO_POW_256_BITS = 256;

const isText = (value: unknown): value is string => typeof value === 'string';

const isNonNegativeInteger = (value: number) => Number.isInteger(value) && value >= 0;

const assertNonNegativeInteger = (value: number, caller: string) => {
  if (!isNonNegativeInteger(value)) {
    throw new RangeError(`${caller} expects a non-negative integer, got ${String(value)}`);
  }
};

const bigintToBytes = (value: bigint): Uint8Array => hexToBytes(padToEven(value.toString(16)));

const bytesToBigint = (bytes: Uint8Array): bigint => {
  let result = 0n;
  for (const byte of bytes) result = (result << 8n) | BigInt(byte);
  return result;
};

export const addHexPrefix = <T>(value: T): T | string => {
  if (!isText(value)) return value;
  return value.startsWith('0x') ? value : `0x${value}`;
};

export const stripHexPrefix = <T>(value: T): T | string => {
  if (!isText(value)) return value;
  return value.startsWith('0x') ? value.slice(2) : value;
};

/** "0x" plus hex digits of either case; a non-zero `length` also fixes the byte count. */
export const isHexString = (value: unknown, length?: number): value is string => {
  if (!isText(value) || !HEX_TEXT.test(value)) return false;
  return !length || value.length === 2 + 2 * length;
};

export const padToEven = (value: string): string => {
  if (!isText(value)) {
    throw new Error(
      `[@pellor-wallet/utils] while padding to even, value must be string, is currently ${typeof value}, while padToEven.`,
    );
  }
  return value.length % 2 ? `0${value}` : value;
};

/** "0x" and the base-16 digits of a non-negative integer. */
export const intToHex = (value: number): string => {
  assertNonNegativeInteger(value, 'intToHex');
  return `0x${value.toString(16)}`;
};

export const intToBuffer = (value: number): Uint8Array => hexToBytes(padToEven(intToHex(value).slice(2)));

/**
 * Converts, by the first rule that applies: byte buffer (returned itself), list of byte values,
 * 0x hex text, plain number, absent value (empty), big integer (minimal big-endian bytes), an
 * object with `toArray()`.
 */
export const toBuffer = (value: ToBufferInput): Uint8Array => {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value);
  if (isText(value)) {
    if (!isHexString(value)) {
      throw new Error(
        `Cannot convert string to buffer. toBuffer only supports 0x-prefixed hex strings and this string was given: ${value}`,
      );
    }
    return hexToBytes(padToEven(value.slice(2)));
  }
  if (typeof value === 'number') return intToBuffer(value);
  if (value === null || value === undefined) return new Uint8Array(0);
  if (typeof value === 'bigint') {
    if (value < 0n) throw new RangeError(`Cannot convert negative bigint to buffer. Given: ${value}`);
    return bigintToBytes(value);
  }
  if (typeof (value as { toArray?: unknown }).toArray === 'function') {
    return Uint8Array.from((value as { toArray(): ArrayLike<number> }).toArray());
  }
  throw new Error('invalid type');
};

export const bufferToHex = (value: ToBufferInput): string => `0x${bytesToHex(toBuffer(value))}`;

/** The bytes as an unsigned big-endian integer; fails beyond 53 bits. */
export const bufferToInt = (value: ToBufferInput): number => {
  const result = bytesToBigint(toBuffer(value));
  if (result > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('Number exceeds 53 bits');
  return Number(result);
};

/** The bytes read big-endian as a 256-bit two's-complement value. */
export const fromSigned = (bytes: Uint8Array): bigint => BigInt.asIntN(TWO_POW_256_BITS, bytesToBigint(bytes));

/** The 256-bit two's complement of the value, as big-endian bytes of minimal length. */
export const toUnsigned = (value: bigint): Uint8Array => bigintToBytes(BigInt.asUintN(TWO_POW_256_BITS, value));

export const zeros = (count: number): Uint8Array => new Uint8Array(count);

/**
 * A new buffer of exactly `length` bytes: a shorter value is padded with zeros on the left
 * (on the right with `right`); a longer one keeps its last (first) `length` bytes.
 */
export const setLengthLeft = (value: ToBufferInput, length: number, right = false): Uint8Array => {
  const result = zeros(length);
  const bytes = toBuffer(value);
  if (bytes.length < length) {
    result.set(bytes, right ? 0 : length - bytes.length);
  } else {
    result.set(right ? bytes.subarray(0, length) : bytes.subarray(bytes.length - length));
  }
  return result;
};

export const setLength = setLengthLeft;

export const setLengthRight = (value: ToBufferInput, length: number): Uint8Array => setLengthLeft(value, length, true);

// getRandomValues fills at most 65536 bytes per call.
const RANDOM_CHUNK = 65536;

/**
 * "0x" plus `count` bytes from the platform's secure random source (`crypto.getRandomValues`;
 * a phone bundle must install its polyfill before this runs).
 */
export const randomHex = (count: number): string => {
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += RANDOM_CHUNK) {
    globalThis.crypto.getRandomValues(bytes.subarray(offset, offset + RANDOM_CHUNK));
  }
  return bufferToHex(bytes);
};

/** A uniform integer from 0 to n − 1 from the ordinary (not cryptographic) random source. */
export const randomInt = (n: number): number => Math.floor(Math.random() * n);
