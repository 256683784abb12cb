import { clearTestDatabase, createTestNetwork, saveBatch } from '../../../../../test-support/database';
import { AssetType, createAsset, database, TableName } from '../..';
import type { Asset } from '../..';

afterEach(() => {
  jest.restoreAllMocks();
  return clearTestDatabase();
});

const TOKEN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

test('hashKey is "Native" for the native asset and the contract address for a token', async () => {
  const { network, nativeAsset } = await createTestNetwork();
  const token = createAsset({ type: AssetType.ERC20, contractAddress: TOKEN, network }, true);
  expect(nativeAsset.hashKey).toBe('Native');
  expect(token.hashKey).toBe(TOKEN);
});

test.each([
  ['lower-case hex', TOKEN.toLowerCase(), TOKEN],
  ['the empty text', '', ''],
  ['no address', undefined, ''],
])('createAsset stores %s as %p', async (_, contractAddress, stored) => {
  const { network } = await createTestNetwork();
  const asset = await createAsset({ type: AssetType.ERC20, contractAddress, network });
  expect((await database.get<Asset>(TableName.Asset).find(asset.id)).contractAddress).toBe(stored);
});

test('createAsset with a malformed hex address fails and stores nothing', async () => {
  const { network } = await createTestNetwork();
  expect(() => createAsset({ type: AssetType.ERC20, contractAddress: '0x12345', network }, true)).toThrow();
  expect(await network.assets.fetchCount()).toBe(1);
});

describe('updateSelft', () => {
  test.each([
    ['nothing', {}],
    ['an empty icon and no price', { icon: '' }],
    ['empty texts', { icon: '', priceInUSDT: '' }],
  ])('with %s writes nothing', async (_, values) => {
    const { nativeAsset } = await createTestNetwork();
    const batch = jest.spyOn(database, 'batch');
    await nativeAsset.updateSelft(values);
    expect(batch).not.toHaveBeenCalled();
  });

  test('sets only the values that are given', async () => {
    const { nativeAsset } = await createTestNetwork();
    await nativeAsset.updateSelft({ priceInUSDT: '0.25' });
    await nativeAsset.updateSelft({ icon: 'https://icons.test/x.png', priceInUSDT: '' });
    const stored = await database.get<Asset>(TableName.Asset).find(nativeAsset.id);
    expect([stored.icon, stored.priceInUSDT]).toEqual(['https://icons.test/x.png', '0.25']);
  });

  test('the prepared form gives an update even when it changes nothing', async () => {
    const { nativeAsset } = await createTestNetwork();
    const prepared = nativeAsset.prepareUpdateSelft({ icon: '' });
    expect(prepared).toBe(nativeAsset);
    await saveBatch(prepared);
    await saveBatch(nativeAsset.prepareUpdateSelft({ priceInUSDT: '2' }));
    expect((await database.get<Asset>(TableName.Asset).find(nativeAsset.id)).priceInUSDT).toBe('2');
  });
});
