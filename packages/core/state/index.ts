// The one module through which screens read the wallet's state: the enums they compare stored
// values against, synchronous getters for code outside rendering, and the hooks. Every name is
// re-exported as a live binding, so `getAtom` and `setAtom` are whatever the bridge holds now.
import { stateFacade } from './StateFacadePlugin';

// Enums.
export {
  AddressType,
  AssetSource,
  AssetType,
  ChainType,
  NetworkType,
  TxStatus,
  VaultSourceType,
  VaultType,
} from '../database';
export { RecentlyType } from './txs/recentlyAddress';

// Synchronous getters.
export {
  getCurrentAddress,
  getCurrentAddressValue,
  getCurrentNetwork,
  getCurrentNetworkNativeAsset,
} from '../events/currentState';
export { getAssetsTokenList } from './assets/atoms';
export { isPendingTxsFull } from './txs/pendingLimit';

// Hooks of the current selection.
export {
  useCurrentAccount,
  useCurrentAddress,
  useCurrentAddressValue,
  useCurrentNetwork,
  useCurrentNetworkNativeAsset,
  useNativeAssetOfNetwork,
  useNetworks,
} from '../events/hooks';

// Hooks of vaults, groups, accounts, addresses and single records.
export {
  useAccountFromId,
  useAccountGroupFromId,
  useAccountGroups,
  useAccountOfAddress,
  useAccountsOfGroup,
  useAddressesOfAccount,
  useAddressesOfNetwork,
  useCurrentAddressOfAccount,
  useCurrentAddressValueOfAccount,
  useCurrentHdPath,
  useGroupFromId,
  useGroupOfAccount,
  useHasKORDVaultCreated,
  useHasVault,
  useTxFromId,
  useVaultFromId,
  useVaultOfAccount,
  useVaultOfGroup,
  useVaults,
} from './records/hooks';

// Hooks of token lists and requests.
export { useTokenListOfCurrentNetwork, useTokenListOfNetwork } from './tokenList';
export { useAllRequests, usePendingRequests } from './requests';

// Hooks of account management.
export { useAccountsManage, useAccountsOfGroupInManage, useAllAccountsInManage } from './accountsManage';

// Hooks of transactions.
export { useFinishedTxs, useUnfinishedTxs } from './txs/activity';
export { useAssetOfTx, usePayloadOfTx } from './txs/txHooks';
export { useRecentlyAddress } from './txs/recentlyAddress';

// Hooks of tracked assets.
export {
  useAssetsAllList,
  useAssetsInFetch,
  useAssetsNFTList,
  useAssetsTokenList,
  useAssetsTotalPriceValue,
  useCurrentOpenNFTDetail,
  useIsNftsEmpty,
  useIsTokensEmpty,
} from './assets/hooks';

// The atom bridge.
export * from '../events/atomBridge';
export { AtomNexus } from '../events/atomBridge/AtomNexus';

export type { NetworkSnapshot } from '../events/currentState';
export type { OpenNFTDetail, TrackedAsset } from './assets/types';
export type { AccountManageItem, AccountManageSection } from './accountsManage';
export type { RecentlyAddress } from './txs/recentlyAddress';

export default stateFacade;
