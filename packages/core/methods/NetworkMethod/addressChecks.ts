import { convertBase32ToHex, validateHexAddress, validateOvnAddress } from '@nyvo/chain/address';
import { NetworkType } from '@nyvo/chain/constants';
import { TimeoutError } from '@nyvo/chain/fetch/errors';

/** Whether the text is an address of the network kind; the EIP-55 checksum is not tested. */
export function isValidAddress(networkType: NetworkType | string, addressValue: string | null | undefined): boolean {
  if (!addressValue) return false;
  if (networkType === NetworkType.Orvane) return validateOvnAddress(addressValue);
  if (networkType === NetworkType.Ethereum) return validateHexAddress(addressValue);
  return false;
}

/** A Core-space address is a contract when its hex form is of the contract class ("0x8"); no node is asked. */
export function isOrvaneContractAddress(base32: string): boolean {
  try {
    return convertBase32ToHex(base32).startsWith('0x8');
  } catch {
    return false;
  }
}

export const isTimeout = (error: unknown): boolean =>
  error instanceof TimeoutError || String(error).includes('timed out');

const HEX_DATA = /^0x[0-9a-fA-F]*$/;

/**
 * Reads a node's code answer: true for code, false for "0x", undefined for anything that is not
 * an answer to the question (then nothing may be remembered).
 */
export function readCodeAnswer(code: unknown): boolean | undefined {
  if (typeof code !== 'string' || !HEX_DATA.test(code)) return undefined;
  return code !== '0x';
}
