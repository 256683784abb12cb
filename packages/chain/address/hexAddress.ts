/**
 * 0x hex addresses of both network kinds: EIP-55 checksums, wallets and addresses from keys,
 * the classes of a Core-space hex address (read from the text alone), random addresses and keys,
 * and validators. The EVM toolkit (ethers 6) supplies the key arithmetic and the EIP-55
 * conversion, through its address, key and transaction parts only: this module is on the app's
 * start-up path, and the toolkit's wallets (which bring its providers) come with `./wallet`.
 */
import { getAddress } from 'ethers/address';
import { randomBytes, type SigningKey } from 'ethers/crypto';
import { computeAddress as computeKeyAddress } from 'ethers/transaction';
import { hexlify } from 'ethers/utils';

import { ADDRESS_TYPES, AddressClass, INTERNAL_CONTRACTS_HEX_ADDRESS, NULL_HEX_ADDRESS } from '../constants';
import { addHexPrefix, isHexString, randomInt } from '../hex';
import { memoize } from '../utils/memoize';

export interface KeyPair {
  /** EIP-55 checksum case. */
  readonly address: string;
  /** "0x" followed by 64 hex digits. */
  readonly privateKey: string;
}

const SECP256K1_ORDER = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

/** A secure random private key inside the curve order, "0x" and 64 lower-case hex digits. */
const randomKey = (): string => {
  for (;;) {
    const key = hexlify(randomBytes(32));
    const value = BigInt(key);
    if (value > 0n && value < SECP256K1_ORDER) return key;
  }
};

/** The checksummed address of a private or public key. */
export const computeAddress = memoize((key: string | SigningKey): string => computeKeyAddress(key));

// By the lower-case text: a list's addresses come in lower case from one source and in checksum
// case from another, and both are then one look-up.
const checksumOfLowerCase = memoize((address: string): string => getAddress(address));

/**
 * EIP-55 checksum case; the "0x" is added when missing. Fails on a wrongly mixed case. Token
 * lists convert the same thousand addresses every cycle, so results are kept (a failure is not).
 */
export const toChecksum = (address: string): string => {
  const text = addHexPrefix(address);
  // Anything else is the toolkit's to accept or refuse, with its own error.
  if (!isHexAddress(text)) return getAddress(text);
  const digits = text.slice(2);
  const checksum = checksumOfLowerCase(`0x${digits.toLowerCase()}`);
  if (checksum === text || digits === digits.toLowerCase() || digits === digits.toUpperCase()) return checksum;
  return getAddress(text);
};

/** `toChecksum`, with an empty or absent value passed through. */
export const convertToChecksum = <T extends string | null | undefined>(value: T): T | string =>
  value ? toChecksum(value) : value;

export const isChecksummed = (address: string): boolean => {
  try {
    toChecksum(address);
    return true;
  } catch {
    return false;
  }
};

export const fromPrivate = (privateKey: string): KeyPair => {
  const key = addHexPrefix(privateKey);
  return { address: computeAddress(key), privateKey: key };
};

/** The text with the digit after a leading "0x" replaced by 1 (the user class). */
export const toAccountAddress = (address: string): string => address.replace(/^0x./s, '0x1');

/** The text with the digit after a leading "0x" replaced by 8 (the contract class). */
export const toContractAddress = (address: string): string => address.replace(/^0x./s, '0x8');

export const isHexAddress = (text: unknown): text is string => isHexString(text, 20);

// The class tests look at the text only; `validateHexAddress` also checks the form.
export const isUserHexAddress = (text: string): boolean => typeof text === 'string' && text.startsWith('0x1');
export const isContractAddress = (text: string): boolean => typeof text === 'string' && text.startsWith('0x8');
export const isBuiltInAddress = (text: string): boolean =>
  typeof text === 'string' && INTERNAL_CONTRACTS_HEX_ADDRESS.includes(text.toLowerCase());
export const isNullHexAddress = (text: string): boolean => text === NULL_HEX_ADDRESS;

export const isOvnHexAddress = (text: string): boolean =>
  isUserHexAddress(text) || isContractAddress(text) || isBuiltInAddress(text) || isNullHexAddress(text);

const CLASS_TESTS: Readonly<Record<AddressClass, (text: string) => boolean>> = {
  user: isUserHexAddress,
  contract: isContractAddress,
  builtin: isBuiltInAddress,
  null: isNullHexAddress,
};

const isAddressClass = (value: unknown): value is AddressClass =>
  typeof value === 'string' && Object.hasOwn(CLASS_TESTS, value);

/**
 * Fails for a value that is not 0x-prefixed text; false when the form is wrong; otherwise the
 * class test of `type` ("eth": any address; no or an unknown type: any Core-space class).
 */
export const validateHexAddress = (address: unknown, type?: string): boolean => {
  if (typeof address !== 'string' || !address.startsWith('0x')) {
    throw new Error('Invalid address, must be a 0x-prefixed string');
  }
  if (!isHexAddress(address)) return false;
  if (type === 'eth') return true;
  return isAddressClass(type) ? CLASS_TESTS[type](address) : isOvnHexAddress(address);
};

/** A random address of the class, in lower case. */
export const randomHexAddress = (type: AddressClass): string => {
  switch (type) {
    case 'builtin':
      return INTERNAL_CONTRACTS_HEX_ADDRESS[randomInt(INTERNAL_CONTRACTS_HEX_ADDRESS.length)];
    case 'null':
      return NULL_HEX_ADDRESS;
    case 'user':
      return toAccountAddress(computeAddress(randomKey()).toLowerCase());
    case 'contract':
      return toContractAddress(computeAddress(randomKey()).toLowerCase());
    default:
      throw new Error(`Invalid address type ${String(type)}`);
  }
};

const ADDRESS_CLASSES: readonly AddressClass[] = Object.values(ADDRESS_TYPES);

export const randomAddressType = (): AddressClass => ADDRESS_CLASSES[randomInt(ADDRESS_CLASSES.length)];

export const randomOvnHexAddress = (): string => randomHexAddress(randomAddressType());

export const randomPrivateKey = (): string => randomKey();

export const validatePrivateKey = (privateKey: unknown): boolean => {
  try {
    return Boolean(fromPrivate(privateKey as string).address);
  } catch {
    return false;
  }
};
