/*
 * Renders the selection hooks before any record exists, then creates two networks and a wallet and
 * checks that the hooks follow an endpoint change and a network switch. The steps build on one
 * another in a single rendered tree, so their order matters. The last test covers the empty
 * network id separately.
 */
import { act, waitFor } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../test-support/database';
import { renderHookWithStore } from '../../../test-support/react';
import {
  useCurrentAccount,
  useCurrentAddressValue,
  useCurrentNetwork,
  useCurrentNetworkNativeAsset,
  useLifeCycle,
  useNativeAssetOfNetwork,
  useNetworks,
} from './hooks';

/**
 * One component reads all the hooks, so each check of `result.current` sees values from the same
 * render.
 */
const useSelection = () => ({
  account: useCurrentAccount(),
  addressValue: useCurrentAddressValue(),
  network: useCurrentNetwork(),
  networks: useNetworks(),
  nativeAsset: useCurrentNetworkNativeAsset(),
  lifeCycle: useLifeCycle(),
});

test('the hooks of the current selection: empty at first, then the records, following switches', async () => {
  const { result } = renderHookWithStore(useSelection);
  expect(result.current).toEqual({
    account: null,
    addressValue: null,
    network: null,
    networks: [],
    nativeAsset: null,
    lifeCycle: null,
  });

  // The records are made inside `act` because the mounted hooks react to them, and its result
  // hands them to the rest of the test.
  const { ethereum, orvane, wallet } = await act(async () => {
    const ethereum = await createTestNetwork({ selected: true });
    const orvane = await createTestNetwork({ selected: false, networkType: NetworkType.Orvane, netId: 1029 });
    const wallet = await createTestWallet({ networks: [ethereum, orvane] });
    return { ethereum, orvane, wallet };
  });
  const [onEthereum, onOrvane] = wallet.addresses;

  // Waits for the address text in particular, since it passes through the promise of `getValue`
  // after the address itself is known.
  await waitFor(() => expect(result.current.addressValue).toBe(onEthereum.hex));
  expect(result.current.account).toBe(wallet.accounts[0]);
  expect(result.current.network).toMatchObject({ id: ethereum.network.id, networkType: NetworkType.Ethereum });
  // Both networks are listed, although only one of them is selected.
  expect(result.current.networks).toHaveLength(2);
  expect(result.current.nativeAsset).toBe(ethereum.nativeAsset);

  // An endpoint change gives a new snapshot of the same network.
  const before = result.current.network;
  await act(() => ethereum.network.updateEndpoint('http://127.0.0.1:9547'));
  await waitFor(() => expect(result.current.network?.endpoint).toBe('http://127.0.0.1:9547'));
  // The endpoint is an observed column, so the change makes `toNetworkSnapshot` build a new
  // object; the unchanged id shows that it still describes the same network.
  expect(result.current.network).not.toBe(before);
  expect(result.current.network?.id).toBe(ethereum.network.id);

  // Both flags go into one batch, so the switch is not two separate saves with no network, or two,
  // selected in between.
  await act(() =>
    saveBatch(
      ethereum.network.prepareUpdate((network) => {
        network.selected = false;
      }),
      orvane.network.prepareUpdate((network) => {
        network.selected = true;
      }),
    ),
  );
  // The switch also changes the form of the text, from hex on the first network to base32 on the
  // second.
  await waitFor(() => expect(result.current.addressValue).toBe(onOrvane.base32));
  expect(onOrvane.base32).toMatch(/^ovn:/);
  expect(result.current.nativeAsset).toBe(orvane.nativeAsset);
});

test('useNativeAssetOfNetwork with an empty id gives null', () => {
  // An empty id yields an empty asset list, whose missing first entry becomes null.
  const { result } = renderHookWithStore(() => useNativeAssetOfNetwork(''));
  expect(result.current).toBeNull();
});
