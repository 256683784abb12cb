import { createContract, type Contract } from '@nyvo/chain';

/** The key-value store of the wallet configuration; the wallet calls only `get`. */
export const configContractABI = [
  'function get(string key) view returns (string)',
  'function contains(string key) view returns (bool)',
  'function list(uint256 offset, uint256 limit) view returns (uint256 total, tuple(string key, string value)[] pairs)',
  'function set(string key, string value)',
  'function remove(string key)',
  'function batchSet(string[] keys, string[] values)',
  'function batchRemove(string[] keys)',
] as const;

export const createConfigContract = (address: string): Contract =>
  createContract({ address, ABI: configContractABI as unknown as string[] });

/** The stored text of one `get` answer; the empty raw answer (nothing returned) is null. */
export const decodeConfigText =
  (contract: Contract) =>
  (raw: string): string | null =>
    raw === '' ? null : String(contract.decodeFunctionResult('get', raw)[0]);
