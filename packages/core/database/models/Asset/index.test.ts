/*
 * Tests how assets are keyed, validated on creation and updated. Creation has a prepared form,
 * which answers or throws at once, and a written form, which answers through a promise; the
 * refusal tests run both. The update tests do the same for updateSelft, which may skip the write,
 * and prepareUpdateSelft, which may not.
 */
import { clearTestDatabase, createTestNetwork, saveBatch } from '../../../../../test-support/database';
import { AssetType, createAsset, database, InvalidContractAddressError, TableName } from '../..';
import type { Asset } from '../..';

// The spy on the shared database's batch must go first, so that clearing and later tests run
// against the real method.
afterEach(() => {
  jest.restoreAllMocks();
  return clearTestDatabase();
});

const TOKEN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

test('hashKey is "Native" for the native asset and the contract address for a token', async () => {
  const { network, nativeAsset } = await createTestNetwork();
  // The token is only prepared, not stored: hashKey reads nothing but the record's own fields.
  const token = createAsset({ type: AssetType.ERC20, contractAddress: TOKEN, network }, true);
  expect(nativeAsset.hashKey).toBe('Native');
  expect(token.hashKey).toBe(TOKEN);
});

test.each([
  ['lower-case hex', AssetType.ERC20, TOKEN.toLowerCase(), TOKEN],
  ['the empty text of a native asset', AssetType.Native, '', ''],
  ['no address of a native asset', AssetType.Native, undefined, ''],
])('createAsset stores %s as %p', async (_, type, contractAddress, stored) => {
  const { network } = await createTestNetwork();
  const asset = await createAsset({ type, contractAddress, network });
  expect((await database.get<Asset>(TableName.Asset).find(asset.id)).contractAddress).toBe(stored);
});

// The last row has 2 + 2 × 524288 = 1048578 characters. The message keeps the first 66, which are
// "0x" and 32 repeats of "ab", and then states the full length.
test.each([
  ['an ERC20 token without an address', AssetType.ERC20, '', 'A ERC20 asset needs a contract address'],
  ['an ERC20 token with no address at all', AssetType.ERC20, undefined, 'A ERC20 asset needs a contract address'],
  ['an ERC721 collection without an address', AssetType.ERC721, '', 'A ERC721 asset needs a contract address'],
  ['a malformed hex address', AssetType.ERC20, '0x12345', 'Invalid contract address of a ERC20 asset: "0x12345"'],
  [
    'a megabyte of text, cut in the message',
    AssetType.ERC1155,
    `0x${'ab'.repeat(1 << 19)}`,
    `Invalid contract address of a ERC1155 asset: "0x${'ab'.repeat(32)}… (1048578 characters)"`,
  ],
])('createAsset refuses %s and stores nothing', async (_, type, contractAddress, message) => {
  const { network } = await createTestNetwork();
  // The prepared form has no promise to reject, so the same error has to come as a synchronous
  // throw.
  expect(() => createAsset({ type, contractAddress, network }, true)).toThrow(new Error(message));
  await expect(createAsset({ type, contractAddress, network })).rejects.toThrow(InvalidContractAddressError);
  // The one remaining asset is the native asset that createTestNetwork made.
  expect(await network.assets.fetchCount()).toBe(1);
});

describe('updateSelft', () => {
  test.each([
    ['nothing', {}],
    ['an empty icon and no price', { icon: '' }],
    ['empty texts', { icon: '', priceInUSDT: '' }],
  ])('with %s writes nothing', async (_, values) => {
    const { nativeAsset } = await createTestNetwork();
    // The spy starts after the fixture is stored, so the fixture's own writes are not counted.
    const batch = jest.spyOn(database, 'batch');
    await nativeAsset.updateSelft(values);
    expect(batch).not.toHaveBeenCalled();
  });

  test('sets only the values that are given', async () => {
    const { nativeAsset } = await createTestNetwork();
    await nativeAsset.updateSelft({ priceInUSDT: '0.25' });
    // The empty price counts as not given, so this call changes the icon alone and the 0.25 set
    // before it stays.
    await nativeAsset.updateSelft({ icon: 'https://icons.test/x.png', priceInUSDT: '' });
    const stored = await database.get<Asset>(TableName.Asset).find(nativeAsset.id);
    expect([stored.icon, stored.priceInUSDT]).toEqual(['https://icons.test/x.png', '0.25']);
  });

  test('the prepared form gives an update even when it changes nothing', async () => {
    const { nativeAsset } = await createTestNetwork();
    const prepared = nativeAsset.prepareUpdateSelft({ icon: '' });
    expect(prepared).toBe(nativeAsset);
    // The first prepared update must be saved before the next is made, because WatermelonDB
    // refuses to prepare a record that already has a pending change.
    await saveBatch(prepared);
    await saveBatch(nativeAsset.prepareUpdateSelft({ priceInUSDT: '2' }));
    expect((await database.get<Asset>(TableName.Asset).find(nativeAsset.id)).priceInUSDT).toBe('2');
  });
});
