import { Interface } from 'ethers/abi';
import { lookupSelector } from './selectors';
import type { ParsedTxData } from './types';

export const CONTRACT_CREATION = 'Contract Creation';
export const UNKNOWN_FUNCTION = 'unknown';

/** 2^256 - 1: an allowance that never runs out. */
export const MAX_UINT256 = (1n << 256n) - 1n;

const approveInterfaces = new Map<string, Interface>();

const approveInterface = (readableABI: string): Interface => {
  let iface = approveInterfaces.get(readableABI);
  if (!iface) {
    iface = new Interface([readableABI]);
    approveInterfaces.set(readableABI, iface);
  }
  return iface;
};

/**
 * Names the function that `data` calls by its 4-byte selector (in any letter case) and decodes
 * an `approve`. A transaction without recipient is a contract creation, whatever its data.
 * Throws the decoder's error when the data after an approve selector is no valid encoding.
 */
export function parseTxData({ data, to }: { data?: string | null; to?: string | null }): ParsedTxData {
  if (!to) return { functionName: CONTRACT_CREATION, readableABI: '' };
  if (!data) return { functionName: UNKNOWN_FUNCTION, readableABI: '' };

  const found = lookupSelector(data.slice(0, 10));
  if (!found) return { functionName: UNKNOWN_FUNCTION, readableABI: '' };
  const { functionName, readableABI } = found;
  if (functionName !== 'approve') return { functionName, readableABI };

  const [spender, amount] = approveInterface(readableABI).decodeFunctionData('approve', normalizeHex(data));
  const value = amount as bigint;
  return { functionName, address: spender as string, value, readableABI, isUnlimited: value === MAX_UINT256 };
}

export const isApproveMethod = (parsed: Pick<ParsedTxData, 'functionName'>): boolean =>
  parsed.functionName === 'approve';

/** Hex text in lower case, so a decoder reads "0XA9..." as it reads "0xa9...". */
export const normalizeHex = (data: string): string => data.toLowerCase();
