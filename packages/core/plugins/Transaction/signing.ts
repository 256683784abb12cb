import { Wallet, type TypedDataField } from 'ethers';
import { toPrivateKey } from './errors';
import type { SignMessageParams, SignTypedDataParams } from './types';

const walletOf = (privateKey: string) => new Wallet(toPrivateKey(privateKey));

/** EIP-191 personal-message signature of the message's UTF-8 bytes: 0x hex of r, s and v (27 or 28). */
export const signPersonalMessage = ({ message, privateKey }: SignMessageParams): Promise<string> =>
  Promise.resolve().then(() => walletOf(privateKey).signMessageSync(message));

/**
 * The types a typed-data hash is made of: an `EIP712Domain` entry, which dApps often send, is
 * dropped, since the domain's type follows from the domain itself. The caller's object is left as it was.
 */
export const messageTypesOf = (types: Record<string, TypedDataField[]>): Record<string, TypedDataField[]> => {
  const { EIP712Domain: _domainType, ...rest } = types;
  return rest;
};

/** EIP-712 signature of the value under its message types. */
export const signTypedDataV4 = ({ domain, types, value, privateKey }: SignTypedDataParams): Promise<string> =>
  Promise.resolve().then(() => walletOf(privateKey).signTypedData(domain, messageTypesOf(types), value));
