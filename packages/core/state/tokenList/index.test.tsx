/*
 * Checks the token list hooks against stored assets: which assets are listed, in what order, and
 * how the list reacts when another network is selected. Each test creates its own networks, adds
 * tokens where it needs them, and reads the hook's result once the streams have delivered.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createTestNetwork, saveBatch, testHexAddress } from '../../../../test-support/database';
import type { TestNetwork } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { AssetSource, AssetType, createAsset } from '../../database';
import type { Asset } from '../../database';
import { useTokenListOfCurrentNetwork, useTokenListOfNetwork } from '.';

/**
 * Tokens with the same `contract` number get the same address, which is how a test makes
 * duplicates; the type is ERC-20 unless given.
 */
const addTokens = (testNetwork: TestNetwork, tokens: { name: string; contract: number; type?: AssetType }[]) =>
  saveBatch(
    ...tokens.map(({ name, contract, type = AssetType.ERC20 }) =>
      createAsset(
        {
          type,
          contractAddress: testHexAddress(contract, 'a'),
          name,
          symbol: name.toUpperCase(),
          decimals: 18,
          source: AssetSource.Custom,
          network: testNetwork.network,
          assetRule: testNetwork.assetRule,
        },
        true,
      ),
    ),
  );

const names = (assets: Asset[]) => assets.map((asset) => asset.name);

test('one asset per contract, the native asset first, then by lower-case name; NFTs are not listed', async () => {
  const testNetwork = await createTestNetwork({ selected: false });
  // "Again" shares contract 1 with "beta" and is dropped as the later one. "Alpha" and "alpha" tie
  // in lower case, so they keep their stored order.
  await addTokens(testNetwork, [
    { name: 'beta', contract: 1 },
    { name: 'Alpha', contract: 2 },
    { name: 'alpha', contract: 3 },
    { name: 'Again', contract: 1 },
    { name: 'Art', contract: 4, type: AssetType.ERC721 },
  ]);
  const { result } = renderHookWithStore(() => useTokenListOfNetwork(testNetwork.network.id));
  await waitFor(() => expect(names(result.current)).toEqual(['Coin', 'Alpha', 'alpha', 'beta']));
});

test('an empty network id gives the empty list at once', () => {
  // Read without waiting: the empty list must already be there after the first render.
  const { result } = renderHookWithStore(() => useTokenListOfNetwork(''));
  expect(result.current).toEqual([]);
});

test('the current network list follows the selection', async () => {
  const first = await createTestNetwork({ selected: true });
  const second = await createTestNetwork({ selected: false });
  await addTokens(second, [{ name: 'Only here', contract: 9 }]);
  const { result } = renderHookWithStore(useTokenListOfCurrentNetwork);
  // Compared by id, because a name need not tell the native assets of two networks apart.
  await waitFor(() => expect(result.current.map((asset) => asset.id)).toEqual([first.nativeAsset.id]));

  // Both flags change in one batch, so the selection moves in a single step.
  await act(() =>
    saveBatch(
      first.network.prepareUpdate((network) => {
        network.selected = false;
      }),
      second.network.prepareUpdate((network) => {
        network.selected = true;
      }),
    ),
  );
  await waitFor(() => expect(names(result.current)).toEqual(['Coin', 'Only here']));
});
