/** Turns the fields of a Core-space transaction into RLP items (0x hex byte strings). */
import { hexlify, isHexString, toBeArray, type RlpStructuredData } from 'ethers';
import { convertBase32ToHex } from '../address';
import { addHexPrefix } from '../hex';
import { InvalidOvnTransactionError } from './errors';
import { OVN_TX_TYPE, type OvnAccessListEntry, type OvnQuantity } from './types';

const DECIMAL = /^\d+$/;
const HEX = /^0x[0-9a-fA-F]+$/;

/** The non-negative integer of a field; absent, null and the empty text are 0. */
export function quantityOf(field: string, value: OvnQuantity | null | undefined): bigint {
  if (value === undefined || value === null || value === '') return 0n;
  if (typeof value === 'bigint') {
    if (value < 0n) throw new InvalidOvnTransactionError(field, 'negative');
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new InvalidOvnTransactionError(field, `not a whole number: ${value}`);
    return BigInt(value);
  }
  if (typeof value === 'string' && (DECIMAL.test(value) || HEX.test(value))) return BigInt(value);
  throw new InvalidOvnTransactionError(field, `not number text: ${String(value)}`);
}

/** An integer as RLP wants it: minimal big-endian bytes, zero as the empty string. */
export const integerItem = (field: string, value: OvnQuantity | null | undefined): string =>
  hexlify(toBeArray(quantityOf(field, value)));

/** The 20-byte hex form of a base32 or 0x hex address. */
export function addressBytes(field: string, address: string): string {
  if (isHexString(address, 20)) return address.toLowerCase();
  try {
    return convertBase32ToHex(address);
  } catch {
    throw new InvalidOvnTransactionError(field, `not an address: ${address}`);
  }
}

/** The target: 20 bytes, or the empty string for a contract creation. */
export const toItem = (to: string | null | undefined): string => (to ? addressBytes('to', to) : '0x');

export function dataItem(data: string | null | undefined): string {
  if (data === undefined || data === null || data === '') return '0x';
  const text = addHexPrefix(data);
  if (!isHexString(text) || text.length % 2 !== 0) throw new InvalidOvnTransactionError('data', 'not hex bytes');
  return text.toLowerCase();
}

export function accessListItem(list: readonly OvnAccessListEntry[] | null | undefined): RlpStructuredData[] {
  return (list ?? []).map(({ address, storageKeys }) => [
    addressBytes('accessList', address),
    storageKeys.map((key) => {
      if (!isHexString(key, 32)) throw new InvalidOvnTransactionError('accessList', `not a 32-byte key: ${key}`);
      return key.toLowerCase();
    }),
  ]);
}

/** 0 for a legacy transaction, 2 for a typed one; any other type is refused. */
export function txTypeOf(type: OvnQuantity | null | undefined): 0 | 2 {
  const value = quantityOf('type', type);
  if (value === 0n) return OVN_TX_TYPE.LEGACY;
  if (value === 2n) return OVN_TX_TYPE.EIP1559;
  throw new InvalidOvnTransactionError('type', `unsupported type ${value}`);
}
