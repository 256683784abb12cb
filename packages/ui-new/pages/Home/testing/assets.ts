// Publishes a balance round for a network and address, as the asset tracker writes it.
import type { Address, Network } from '@nyvo/core/database';
import { getAssetsAtomKey, setAssetsHash, setAssetsSortedKeys } from '@nyvo/core/state/assets/atoms';
import type { TrackedAsset } from '@nyvo/core/state';
import { act } from '@testing-library/react-native';

const keyOf = (entry: TrackedAsset) => entry.contractAddress || 'Native';

export function publishAssets(network: Network, address: Address, entries: TrackedAsset[]): void {
  const key = getAssetsAtomKey({ network, address });
  act(() => {
    setAssetsSortedKeys(key, entries.map(keyOf));
    setAssetsHash(key, Object.fromEntries(entries.map((entry) => [keyOf(entry), entry])));
  });
}
