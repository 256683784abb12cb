import { createERC20Contract } from '@nyvo/chain';
import { networkRpcPrefixMap, networkRpcSuffixMap, NetworkType } from '../../../../database';
import { ASSET_REFERENCE_REQUIRED } from '../../errors';
import type { AccountAddress, AssetReference } from '../../types';

export const getBalanceMethod = (networkType: NetworkType) => `${networkRpcPrefixMap[networkType]}_getBalance`;
export const callMethod = (networkType: NetworkType) => `${networkRpcPrefixMap[networkType]}_call`;
export const stateTag = (networkType: NetworkType) => networkRpcSuffixMap[networkType];

/** The address a native balance is asked for: base32 on the Core space, hex elsewhere. */
export const nativeBalanceAddress = (networkType: NetworkType, account: AccountAddress) =>
  networkType === NetworkType.Orvane ? account.base32 : account.hex;

/** `balanceOf(account)`: the selector, 24 zeros and the 40 hex digits of the hex form, on both network kinds. */
export const balanceOfCallData = (hexAddress: string) =>
  `0x70a08231${'0'.repeat(24)}${hexAddress.replace(/^0x/i, '').toLowerCase()}`;

// One decoder object serves every token; the address is not part of the call data.
export const erc20 = createERC20Contract('0x0000000000000000000000000000000000000000');

/** The batch and multicall fetchers refuse a reference that names neither a type nor a contract. */
export function assertAssetReferences(assets: readonly AssetReference[]): void {
  if (assets.some((asset) => !asset.assetType && !asset.contractAddress)) throw new Error(ASSET_REFERENCE_REQUIRED);
}
