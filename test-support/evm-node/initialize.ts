/**
 * Placed code has no constructor run, so the helpers' initial state is written straight into
 * storage: no transaction is sent, no block mined and no account's nonce used. The slots follow
 * the storage layout of contracts/TokenList.sol and contracts/WalletAssets.sol.
 */
import { AbiCoder, keccak256, toBeHex, zeroPadValue } from 'ethers';

import type { HelperAddresses } from './helpers';

type Rpc = (method: string, params?: unknown[]) => Promise<unknown>;

const coder = AbiCoder.defaultAbiCoder();
const word = (value: bigint | string) => zeroPadValue(toBeHex(value), 32);
const mappingSlot = (keyType: string, key: unknown, slot: bigint | string) =>
  keccak256(coder.encode([keyType, 'uint256'], [key, slot]));

const DEFAULT_ADMIN_ROLE = `0x${'00'.repeat(32)}`;
const OPERATOR_ROLE = keccak256(Buffer.from('OPERATOR_ROLE'));

// TokenList: slot 0 `_initialized`, 1 `_members`, 2 `_memberIndex`.
const tokenListWrites = (admin: string): [string, string][] => {
  const writes: [string, string][] = [[word(0n), word(1n)]];
  for (const role of [DEFAULT_ADMIN_ROLE, OPERATOR_ROLE]) {
    const members = mappingSlot('bytes32', role, 1n); // array length
    writes.push([members, word(1n)]);
    writes.push([word(BigInt(keccak256(members))), word(admin)]); // element 0
    writes.push([mappingSlot('address', admin, mappingSlot('bytes32', role, 2n)), word(1n)]); // position + 1
  }
  return writes;
};

/** Makes `admin` the token list's admin and operator, and binds the reader to the token list. */
export const initializeHelpers = async (rpc: Rpc, helpers: HelperAddresses, admin: string): Promise<void> => {
  for (const [slot, value] of tokenListWrites(admin)) {
    await rpc('hardhat_setStorageAt', [helpers.tokenList, word(BigInt(slot)), value]);
  }
  // WalletAssets: slot 0 `_tokenList`.
  await rpc('hardhat_setStorageAt', [helpers.walletAssets, word(0n), word(helpers.tokenList)]);
};
