/*
 * Checks the two ways of creating an asset, saved or only prepared, and the rule that an update
 * skips absent and empty values.
 */
import { clearTestDatabase, createTestNetwork, testHexAddress } from '../../../../test-support/database';
import { container } from '../../container';
import { AssetSource, AssetType } from '../../database/models/Asset';
import { AssetMethod } from '.';
import '..';

const assetMethod = container.get(AssetMethod);

beforeEach(() => clearTestDatabase());

/**
 * The contract goes in as lower case, so that the checksum form read back shows a conversion.
 * Price and icon are filled to give the update rows something to keep.
 */
async function token() {
  const { network } = await createTestNetwork();
  return assetMethod.createAsset({
    network,
    type: AssetType.ERC20,
    contractAddress: testHexAddress(7, 'a').toLowerCase(),
    name: 'Token',
    symbol: 'TKN',
    decimals: 6,
    priceInUSDT: '1.5',
    icon: 'https://icons.test/tkn.png',
    source: AssetSource.Custom,
  });
}

test('createAsset stores the contract in checksum form, or hands the record back unsaved', async () => {
  const asset = await token();
  expect(asset.contractAddress).toBe(testHexAddress(7, 'a'));
  const { network } = await createTestNetwork();
  // With the flag the record comes back directly, not as a promise; `_preparedState` is
  // WatermelonDB's mark for a record still waiting for a batch.
  const prepared = assetMethod.createAsset({ network, type: AssetType.Native, contractAddress: '' }, true);
  expect(prepared._preparedState).toBe('create');
});

test.each([
  [{}, { priceInUSDT: '1.5', icon: 'https://icons.test/tkn.png' }],
  [
    { priceInUSDT: '', icon: '' },
    { priceInUSDT: '1.5', icon: 'https://icons.test/tkn.png' },
  ],
  [{ icon: 'https://icons.test/new.png' }, { priceInUSDT: '1.5', icon: 'https://icons.test/new.png' }],
  [{ priceInUSDT: '2' }, { priceInUSDT: '2', icon: 'https://icons.test/tkn.png' }],
])('updateAsset(%p) leaves absent or empty members as they were', async (change, expected) => {
  const asset = await token();
  // The spread passes just the row's own members, so the first row tests absent values and the
  // second empty strings.
  await assetMethod.updateAsset({ asset, ...change });
  expect(asset).toMatchObject(expected);
});
