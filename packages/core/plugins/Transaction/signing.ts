import { Wallet } from 'ethers';
import { toPrivateKey } from './errors';
import type { SignMessageParams, SignTypedDataParams } from './types';

const walletOf = (privateKey: string) => new Wallet(toPrivateKey(privateKey));

/** EIP-191 personal-message signature of the message's UTF-8 bytes: 0x hex of r, s and v (27 or 28). */
export const signPersonalMessage = ({ message, privateKey }: SignMessageParams): Promise<string> =>
  Promise.resolve().then(() => walletOf(privateKey).signMessageSync(message));

/** EIP-712 signature; an `EIP712Domain` entry in `types` is dropped, the domain's type follows from `domain`. */
export const signTypedDataV4 = ({ domain, types, value, privateKey }: SignTypedDataParams): Promise<string> =>
  Promise.resolve().then(() => {
    const { EIP712Domain: _domainType, ...rest } = types;
    return walletOf(privateKey).signTypedData(domain, rest, value);
  });
