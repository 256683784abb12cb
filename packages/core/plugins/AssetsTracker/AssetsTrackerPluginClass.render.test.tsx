/*
 * Follows a balance from a fetcher to the values a screen reads. The hook is rendered first and
 * its store bound to the atom bridge, then a tracker is built that follows the current network and
 * address from the database. Its first cycle calls the fetcher registered here, and the result
 * reaches the hook through the atoms.
 */
import { waitFor } from '@testing-library/react-native';
import { ChainType, NetworkType } from '@nyvo/chain';
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { bindAtomStore } from '../../events/atomBridge';
import { useAssetsTokenList, useAssetsTotalPriceValue, useIsTokensEmpty } from '../../state/assets';
import { AssetsTrackerPluginClass } from './AssetsTrackerPluginClass';
import type { BalanceRequest } from './types';

afterEach(() => clearTestDatabase());

const useTokenScreen = () => ({
  tokens: useAssetsTokenList(),
  total: useAssetsTotalPriceValue(),
  empty: useIsTokensEmpty(),
});

// The React Native test environment has no real HTTP client, so the Core-space node is a
// fetcher of the tracker's own shape; the record layer and the atoms are the real ones.
test('the token list a screen reads fills from the tracker of the current network and address', async () => {
  const core = await createTestNetwork({
    networkType: NetworkType.Orvane,
    chainId: '0x1',
    netId: 1,
    chainType: ChainType.Testnet,
  });
  const { addresses } = await createTestWallet({ networks: [core] });
  const { result, store } = renderHookWithStore(useTokenScreen);
  // The tracker writes through the bound store, so it has to be the one the hook reads; otherwise
  // the hook would stay at null.
  bindAtomStore(store);
  expect(result.current).toEqual({ tokens: null, total: null, empty: null });

  const asked: BalanceRequest[] = [];
  const tracker = new AssetsTrackerPluginClass();
  tracker.register({
    networkType: NetworkType.Orvane,
    fetcher: {
      fetchAssetsBalanceBatch: async (request) => {
        asked.push(request);
        return ['0xde0b6b3a7640000'];
      },
    },
  });
  try {
    await waitFor(() => expect(result.current.tokens).not.toBeNull());
    // The balance is 10^18 in hex, one whole coin at 18 decimals. No price is known, so the total
    // is '0' while the list still counts as not empty.
    expect(result.current).toEqual({
      tokens: [
        { type: 'Native', contractAddress: '', name: 'Coin', symbol: 'CN', decimals: 18, balance: '0xde0b6b3a7640000' },
      ],
      total: '0',
      empty: false,
    });
    expect(asked[0]).toMatchObject({
      key: `assetsBalanceInRules-${addresses[0].hex}-0x1`,
      endpoint: core.network.endpoint,
      assets: [{ assetType: 'Native', contractAddress: '' }],
    });
  } finally {
    // Ends the poll even when an expectation fails, so that it does not run on into the cleanup of
    // the database.
    tracker.destroy();
  }
});
