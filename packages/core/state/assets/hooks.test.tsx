/*
 * Renders the asset hooks together against one jotai store and checks what they give as that store
 * and the selected account change. The test writes the order, map and fetch flag under the first
 * account's key, as a tracker would, and reads them back through the hooks. Selecting the second
 * account moves the hooks to a key without data, and selecting the first again must bring its
 * values back without another write.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { AssetType } from '../../database';
import type { Account } from '../../database';
import { assetsHashAtom, assetsInFetchAtom, assetsSortedKeysAtom, getAssetsAtomKey } from './atoms';
import {
  useAssetsAllList,
  useAssetsInFetch,
  useAssetsTokenList,
  useAssetsTotalPriceValue,
  useCurrentAssetsKey,
  useIsNftsEmpty,
  useIsTokensEmpty,
} from './hooks';
import type { TrackedAsset } from './types';

/**
 * Reads all seven hooks in one render, so each expectation compares values belonging to the same
 * moment and key.
 */
const useTrackedAssets = () => ({
  key: useCurrentAssetsKey(),
  all: useAssetsAllList(),
  tokens: useAssetsTokenList(),
  total: useAssetsTotalPriceValue(),
  tokensEmpty: useIsTokensEmpty(),
  nftsEmpty: useIsNftsEmpty(),
  inFetch: useAssetsInFetch(),
});

/**
 * The figures agree with each other: 2000000000000000000 at 18 decimals is 2 coins, and 2 × 0.625
 * gives 1.25.
 */
const coin: TrackedAsset = {
  type: AssetType.Native,
  name: 'Coin',
  symbol: 'CN',
  decimals: 18,
  balance: '2000000000000000000',
  priceInUSDT: '0.625',
  priceValue: '1.25',
};
/**
 * The zero balance still counts as 2.5 in the total, because the sum relies on priceValue and does
 * not recompute it from the balance.
 */
const usdt: TrackedAsset = {
  type: AssetType.ERC20,
  contractAddress: '0xA1',
  name: 'USDT',
  symbol: 'USDT',
  decimals: 6,
  balance: '0x0',
  priceValue: '2.5',
};
/**
 * Without a priceValue it adds nothing to the total, and its type keeps it out of the token list.
 */
const art: TrackedAsset = { type: AssetType.ERC721, contractAddress: '0xB2', name: 'Art', symbol: 'ART', decimals: 0 };

/**
 * Both flags change in one batch, so no reader sees two selected accounts, or none, between the
 * writes.
 */
const selectOnly = (next: Account, previous: Account) =>
  saveBatch(
    previous.prepareUpdate((account) => {
      account.selected = false;
    }),
    next.prepareUpdate((account) => {
      account.selected = true;
    }),
  );

test('the hooks follow the atoms of the current network and address', async () => {
  const testNetwork = await createTestNetwork();
  const first = await createTestWallet({ networks: [testNetwork] });
  const second = await createTestWallet({ networks: [testNetwork], selected: false });
  const firstKey = getAssetsAtomKey({ network: testNetwork.network, address: first.addresses[0] });

  const { result, store } = renderHookWithStore(useTrackedAssets);
  await waitFor(() => expect(result.current.key).toBe(firstKey));
  expect(result.current).toEqual({
    key: firstKey,
    all: null,
    tokens: null,
    total: null,
    tokensEmpty: null,
    nftsEmpty: null,
    inFetch: false,
  });

  // The tracker writes the order before the map.
  act(() => store.set(assetsSortedKeysAtom(firstKey), ['Native', '0xA1', '0xB2']));
  // An order without its map must still read as no data, not as an empty or partly filled list.
  expect(result.current.all).toBeNull();
  act(() => {
    store.set(assetsHashAtom(firstKey), { Native: coin, '0xA1': usdt, '0xB2': art });
    store.set(assetsInFetchAtom(firstKey), true);
  });
  // The lists follow the sorted keys, and the total is 1.25 + 2.5 = 3.75.
  expect(result.current).toMatchObject({
    all: [coin, usdt, art],
    tokens: [coin, usdt],
    total: '3.75',
    tokensEmpty: false,
    nftsEmpty: false,
    inFetch: true,
  });

  // Another account: its key has no tracked assets yet; coming back shows the last values at once.
  await act(() => selectOnly(second.accounts[0], first.accounts[0]));
  await waitFor(() => expect(result.current.key).not.toBe(firstKey));
  expect(result.current).toMatchObject({ all: null, total: null, tokensEmpty: null, inFetch: false });

  await act(() => selectOnly(first.accounts[0], second.accounts[0]));
  await waitFor(() => expect(result.current.key).toBe(firstKey));
  // Nothing was written since the switch, so this total comes from the values still stored under
  // the first key.
  expect(result.current.total).toBe('3.75');
});
