/**
 * Contract kit: encodes calls and decodes results by ABI. It sends nothing; the fetch kit does.
 */
import { Interface, type InterfaceAbi, type Result } from 'ethers/abi';
import type { BytesLike } from 'ethers/utils';

import { EnhanceERC20ABI, ERC1155ABI, ERC20ABI, ERC721ABI, MulticallABI } from './abis';

export { EnhanceERC20ABI, ERC1155ABI, ERC20ABI, ERC721ABI, MulticallABI, type AbiDocument } from './abis';
export {
  AggregateCallError,
  decodeTryAggregate,
  encodeTryAggregate,
  MalformedAggregateError,
  type AggregateCall,
  type AggregateResult,
} from './tryAggregate';
export { addressWord, isHexBytes, numberWord, readWords, WORD, type WordReader } from './abiWords';

export interface Contract {
  readonly address: string;
  /**
   * The 4-byte selector and the ABI-encoded arguments, as 0x hex text. An overloaded function
   * is named by its signature, e.g. "safeTransferFrom(address,address,uint256)".
   */
  encodeFunctionData(name: string, args?: readonly unknown[]): string;
  /**
   * The outputs, readable by position and by output name (tuples too); integers are bigints.
   * Throws for data that does not decode, such as "0x" or the empty text.
   */
  decodeFunctionResult(name: string, data: BytesLike): Result;
}

/** The node connection a contract caller works against: an EIP-1193 style `request`. */
export interface Provider {
  request(args: { method: string; params?: readonly unknown[] }): Promise<unknown>;
}

// ABI documents are fixed at load, so one parsed interface serves every contract built on one.
const interfaces = new WeakMap<object, Interface>();

const interfaceOf = (ABI: InterfaceAbi): Interface => {
  if (typeof ABI === 'string') return new Interface(ABI);
  let parsed = interfaces.get(ABI);
  if (!parsed) {
    parsed = new Interface(ABI);
    interfaces.set(ABI, parsed);
  }
  return parsed;
};

export const createContract = ({ address, ABI }: { address: string; ABI: InterfaceAbi }): Contract => {
  const abi = interfaceOf(ABI);
  return {
    address,
    encodeFunctionData: (name, args = []) => abi.encodeFunctionData(name, args),
    decodeFunctionResult: (name, data) => abi.decodeFunctionResult(name, data),
  };
};

export const createERC20Contract = (address: string) => createContract({ address, ABI: ERC20ABI });
export const createEnhanceERC20Contract = (address: string) => createContract({ address, ABI: EnhanceERC20ABI });
export const createERC721Contract = (address: string) => createContract({ address, ABI: ERC721ABI });
export const createERC1155Contract = (address: string) => createContract({ address, ABI: ERC1155ABI });
export const createMulticallContract = (address: string) => createContract({ address, ABI: MulticallABI });
