/*
 * Pins the public surface of the state facade by comparing its runtime exports with hand-kept name
 * lists. One test demands an exact match, so both a lost and an added export fail; a table then
 * checks the kind of each name, and the last test covers the plugin behind the default export.
 * Type-only exports do not exist at runtime and are not covered here.
 */
import * as atomBridge from '../events/atomBridge';
import { Plugins } from '../pluginRegistry';
import * as facade from '.';
import stateFacade from '.';
import { StateFacadePluginClass } from './StateFacadePlugin';

/**
 * These must be runtime objects: exporting one as a type only would leave screens without values
 * to compare against.
 */
const ENUMS = [
  'VaultType',
  'VaultSourceType',
  'NetworkType',
  'ChainType',
  'AddressType',
  'AssetType',
  'AssetSource',
  'TxStatus',
  'RecentlyType',
];
const GETTERS = [
  'getCurrentNetwork',
  'getCurrentNetworkNativeAsset',
  'getCurrentAddress',
  'getCurrentAddressValue',
  'getAssetsTokenList',
  'isPendingTxsFull',
];
const HOOKS = [
  // current selection
  'useCurrentAccount',
  'useCurrentAddress',
  'useCurrentAddressValue',
  'useCurrentNetwork',
  'useNetworks',
  'useNativeAssetOfNetwork',
  'useCurrentNetworkNativeAsset',
  // vaults, groups, accounts, addresses and single records
  'useAccountGroups',
  'useAccountsOfGroup',
  'useVaultOfGroup',
  'useAddressesOfAccount',
  'useCurrentAddressOfAccount',
  'useCurrentAddressValueOfAccount',
  'useHasKORDVaultCreated',
  'useVaultFromId',
  'useAccountGroupFromId',
  'useGroupFromId',
  'useAccountFromId',
  'useGroupOfAccount',
  'useVaultOfAccount',
  'useVaults',
  'useHasVault',
  'useCurrentHdPath',
  'useAddressesOfNetwork',
  'useAccountOfAddress',
  'useTxFromId',
  // token lists and requests
  'useTokenListOfNetwork',
  'useTokenListOfCurrentNetwork',
  'useAllRequests',
  'usePendingRequests',
  // account management
  'useAccountsManage',
  'useAccountsOfGroupInManage',
  'useAllAccountsInManage',
  // transactions
  'useUnfinishedTxs',
  'useFinishedTxs',
  'usePayloadOfTx',
  'useAssetOfTx',
  'useRecentlyAddress',
  // tracked assets
  'useAssetsAllList',
  'useAssetsTokenList',
  'useAssetsNFTList',
  'useAssetsTotalPriceValue',
  'useAssetsInFetch',
  'useIsTokensEmpty',
  'useIsNftsEmpty',
  'useCurrentOpenNFTDetail',
];
/**
 * Kept out of the 61 names, since the exact-match test takes the bridge's names from its own
 * module.
 */
const BRIDGE = ['getAtom', 'setAtom', 'AtomNexus'];

/**
 * The cast allows lookup by a plain string; a name that is not exported reads as undefined and
 * fails the kind check.
 */
const exported = facade as unknown as Record<string, unknown>;

test('the facade exports its 61 names and the atom bridge, nothing else', () => {
  const own = new Set([...ENUMS, ...GETTERS, ...HOOKS]);
  // 9 enums, 6 getters and 46 hooks make 61. A name listed twice would shrink the set and fail
  // here, so a new export needs both a list entry and a new count.
  expect(own.size).toBe(61);
  const expected = [...own, ...Object.keys(atomBridge), 'AtomNexus', 'default'];
  // Sorting makes declaration order irrelevant, and the set removes a name that the bridge module
  // and the literals might both supply.
  expect(Object.keys(exported).sort()).toEqual([...new Set(expected)].sort());
});

test.each([
  ...ENUMS.map((name) => [name, 'object']),
  ...[...GETTERS, ...HOOKS, ...BRIDGE].map((name) => [name, 'function']),
])('%s is exported (%s)', (name, kind) => {
  expect(typeof exported[name]).toBe(kind);
});

test('the default export is the operation-less plugin named "StateFacade"', () => {
  expect(stateFacade).toBeInstanceOf(StateFacadePluginClass);
  expect(stateFacade.name).toBe('StateFacade');
  // Registration has to come first; the lookup below then finds the plugin under its own name.
  Plugins.use([stateFacade]);
  expect(Plugins.StateFacade).toBe(stateFacade);
});
