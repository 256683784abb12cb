/*
 * Follows the links of derivation paths and asset rules from the parent side, using two networks
 * that share one path and a wallet with addresses on both. Ids are sorted before comparing because
 * the queries promise no order.
 */
import { clearTestDatabase, createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { AssetType, createAsset } from '../..';

afterEach(() => clearTestDatabase());

test('a path lists the networks that use it; a rule lists its assets and the addresses that follow it', async () => {
  const first = await createTestNetwork();
  const second = await createTestNetwork({ selected: false, hdPath: first.hdPath });
  const { addresses } = await createTestWallet({ networks: [first, second] });
  const token = await createAsset({
    type: AssetType.ERC20,
    contractAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    network: first.network,
    assetRule: first.assetRule,
  });

  expect((await first.hdPath.network.fetch()).map((network) => network.id).sort()).toEqual(
    [first.network.id, second.network.id].sort(),
  );
  expect((await first.assetRule.assets.fetch()).map((asset) => asset.id).sort()).toEqual(
    [first.nativeAsset.id, token.id].sort(),
  );
  // The wallet is created on both networks, yet only its address on the first one follows this
  // rule; the other network has a rule of its own.
  expect((await first.assetRule.addresses.fetch()).map((address) => address.id)).toEqual([addresses[0].id]);
  expect((await first.assetRule.network.fetch()).id).toBe(first.network.id);
});
