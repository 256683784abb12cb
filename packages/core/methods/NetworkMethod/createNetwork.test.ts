/*
 * Runs network creation against a real test database: which records it prepares or saves, how the
 * native asset is named, and how each existing account gets an address on the new network.
 * Addresses are reused from a network on the same HD path or else made from the vault's secret,
 * which a double supplies where the test needs one. The database is emptied before each test, so
 * row counts start from zero and include just the records that the test itself stores.
 */
import {
  ChainType,
  convertHexToBase32,
  DEFAULT_ETH_HDPATH,
  DEFAULT_OVN_HDPATH,
  NetworkType,
  toChecksum,
} from '@nyvo/chain';
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  testHexAddress,
} from '../../../../test-support/database';
import {
  Address,
  Asset,
  AssetRule,
  createHdPath,
  database,
  Network,
  queryNetworks,
  TableName,
  VaultType,
} from '../../database';
import type { HdPath, Vault } from '../../database';
import { HD_PATH_REQUIRED, NoDerivableAddressError } from '.';
import type { CreateNetworkParams, VaultSecretReader } from '.';
import { createTestMethods } from './testing';

const MNEMONIC = 'test test test test test test test test test test test junk';
/**
 * This is the key of the first account of MNEMONIC, so HD_ACCOUNT_0 and KEY_ADDRESS are the same
 * address. The call counts on the secrets double, not the addresses, tell which vault was read.
 */
const PRIVATE_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
// m/44'/60'/0'/0/0 and /1 of MNEMONIC, as derivation gives them (lower case); the key's address.
const HD_ACCOUNT_0 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const HD_ACCOUNT_1 = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const KEY_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Counts stored rows, so records that were only prepared do not show up.
 */
const count = (table: TableName) => database.get(table).query().fetchCount();

const savedHdPath = async (value: string): Promise<HdPath> => createHdPath({ name: 'path', value });

/**
 * Valid parameters for an EVM network; chainId is netId in hex (0x13882 = 80002). The overrides
 * are spread last and so win over any default. An undefined hdPath is accepted to let a test
 * provoke the missing-path error.
 */
const evmNetwork = (hdPath: HdPath | undefined, overrides: Partial<CreateNetworkParams> = {}): CreateNetworkParams => ({
  name: 'Polygon Amoy',
  endpoint: 'https://rpc.example.org',
  netId: 80002,
  chainId: '0x13882',
  gasBuffer: 1,
  networkType: NetworkType.Ethereum,
  chainType: ChainType.Testnet,
  selected: false,
  endpointsList: [{ endpoint: 'https://rpc.example.org', type: 'outer' }],
  hdPath,
  ...overrides,
});

/**
 * Gives a watch-only vault a known address: for that vault type the data is the address itself and
 * is read without decryption.
 */
const setVaultData = (vault: Vault, data: string) =>
  database.write(() =>
    vault.update((v) => {
      v.data = data;
    }),
  );

/**
 * Returns the same secrets for any vault and asks for no password. With satisfies the object is
 * checked against VaultSecretReader but keeps its jest mock types, which the call-count assertions
 * need.
 */
const secretsDouble = () =>
  ({
    getMnemonicOfVault: jest.fn<Promise<string>, [Vault]>(async () => MNEMONIC),
    getPrivateKeyOfVault: jest.fn<Promise<string>, [Vault]>(async () => PRIVATE_KEY),
  }) satisfies VaultSecretReader;

beforeEach(() => clearTestDatabase());

test('without an HD path it fails and prepares nothing', async () => {
  const { networkMethod } = createTestMethods();
  await expect(networkMethod.createNetwork(evmNetwork(undefined), true)).rejects.toThrow(HD_PATH_REQUIRED);
  // The missing path must be refused in both modes, when records are only prepared and when they
  // would be saved.
  await expect(networkMethod.createNetwork(evmNetwork(undefined))).rejects.toThrow(HD_PATH_REQUIRED);
  expect(await count(TableName.Network)).toBe(0);
});

test('without accounts it prepares the network, its default rule and native asset, and saves them without the flag', async () => {
  const { networkMethod } = createTestMethods();
  const hdPath = await savedHdPath(DEFAULT_ETH_HDPATH);
  // With the flag set the records come back unsaved. There are no accounts, so no addresses stand
  // between the network and the rule, and rest must be empty.
  const [network, assetRule, nativeAsset, ...rest] = await networkMethod.createNetwork(evmNetwork(hdPath), true);
  expect(rest).toEqual([]);
  expect(network).toBeInstanceOf(Network);
  expect(assetRule).toBeInstanceOf(AssetRule);
  expect(nativeAsset).toBeInstanceOf(Asset);
  expect(await count(TableName.Network)).toBe(0);

  // Without the flag the call writes its own new set of records, so exactly this one network is
  // read back below.
  await networkMethod.createNetwork({ ...evmNetwork(hdPath), multicallContractAddress: '0x01', hdPathIndex: 1 });
  const [saved] = await database.get<Network>(TableName.Network).query().fetch();
  expect(saved).toMatchObject({ name: 'Polygon Amoy', netId: 80002, chainId: '0x13882', selected: false });
  expect(saved.hdPath.id).toBe(hdPath.id);
  expect(saved.endpointsList).toEqual([{ endpoint: 'https://rpc.example.org', type: 'outer' }]);
  const [rule] = await saved.assetRules.fetch();
  expect(rule).toMatchObject({ name: 'default-rule', index: 0 });
  const [asset] = await saved.assets.fetch();
  expect(asset).toMatchObject({ type: 'Native', contractAddress: '', source: 'Official', name: 'Polygon' });
  // The asset must point to the rule created in the same call, which ties the three records
  // together.
  expect(asset.assetRule.id).toBe(rule.id);
});

// The expected tuple is name, symbol, decimals and icon. A missing name or symbol falls back to
// the first word of the network name, and an empty network name to Ether and ETH. Decimals of 0
// count as not given and become 18, while 6 is kept; a missing icon is stored as null.
test.each([
  ['no description: the first word of the name', 'Polygon Amoy', undefined, ['Polygon', 'Polygon', 18, null]],
  ['an empty name', '', undefined, ['Ether', 'ETH', 18, null]],
  ['a one-word name', 'Gnosis', { icon: 'https://i.test/g.svg' }, ['Gnosis', 'Gnosis', 18, 'https://i.test/g.svg']],
  ['decimals 0', 'Tron Shasta', { name: 'Tron', symbol: 'TRX', decimals: 0 }, ['Tron', 'TRX', 18, null]],
  ['a full description', 'Some Chain', { name: 'Coin', symbol: 'CN', decimals: 6, icon: 'x' }, ['Coin', 'CN', 6, 'x']],
])('native asset naming, %s', async (_case, name, nativeAsset, [assetName, symbol, decimals, icon]) => {
  const { networkMethod } = createTestMethods();
  // The path is only prepared as well, which is enough here because nothing is saved.
  const hdPath = createHdPath({ name: 'p', value: DEFAULT_ETH_HDPATH }, true);
  const records = await networkMethod.createNetwork(evmNetwork(hdPath, { name, nativeAsset }), true);
  // Index 2 is the native asset only because there are no accounts; address records would come
  // before the rule and shift it.
  expect(records[2]).toMatchObject({ name: assetName, symbol, decimals, icon });
});

describe('with accounts', () => {
  test('an account gets the address it already has under the same HD path, and no password is asked', async () => {
    // No secrets double is passed: with the default setup a decryption is rejected with "cancel",
    // so success here means that no vault was opened.
    const { networkMethod } = createTestMethods();
    const eth = await createTestNetwork({ hdPath: await savedHdPath(DEFAULT_ETH_HDPATH) });
    const hd = await createTestWallet({ accountCount: 2, networks: [eth] });
    // An address cannot be derived for a KORD vault, so this account gets one only through reuse.
    const card = await createTestWallet({ type: VaultType.KORD, networks: [eth], selected: false });
    // The path is compared by its value: a second HD path record with the same value is the same path.
    const samePath = await savedHdPath(DEFAULT_ETH_HDPATH);

    await networkMethod.createNetwork(evmNetwork(samePath));

    const created = (await queryNetworks()).find((n) => n.name === 'Polygon Amoy')!;
    const addresses = await created.addresses.fetch();
    const existing = [...hd.addresses, ...card.addresses];
    // Rows may come back in any order, so both lists are sorted; each pair compares as the text
    // "id,hex".
    expect(addresses.map((a) => [a.account.id, a.hex]).sort()).toEqual(
      existing.map((a) => [a.account.id, a.hex]).sort(),
    );
    // The hex is reused but the base32 form is not: it encodes the net id and must be made anew
    // for 80002.
    expect(addresses.every((a) => a.base32 === convertHexToBase32(a.hex, 80002))).toBe(true);
  });

  test('on a new HD path each vault is decrypted once and its accounts derived, hidden ones too', async () => {
    const secrets = secretsDouble();
    const { networkMethod } = createTestMethods({ secrets });
    // The only existing network is on the other default path, so no account has an address to
    // reuse and each vault type goes through its own branch.
    const core = await createTestNetwork({ hdPath: await savedHdPath(DEFAULT_OVN_HDPATH) });
    const hd = await createTestWallet({ accountCount: 2, networks: [core] });
    await database.write(() =>
      hd.accounts[1].update((a) => {
        // A hidden account must still get its address, or it would have none on the new network
        // once it is shown again.
        a.hidden = true;
      }),
    );
    const pk = await createTestWallet({ type: VaultType.PrivateKey, networks: [core], selected: false });
    const watched = await createTestWallet({ type: VaultType.PublicAddress, networks: [core], selected: false });
    await setVaultData(watched.vault, testHexAddress(9, '8'));

    const records = await networkMethod.createNetwork(evmNetwork(await savedHdPath(DEFAULT_ETH_HDPATH)), true);
    const addresses = records.filter((r): r is Address => r instanceof Address);
    const hexOf = (accountId: string) => addresses.find((a) => a.account.id === accountId)?.hex;
    // Two seed-phrase accounts, one private-key account and one watched account make four.
    expect(addresses).toHaveLength(4);
    expect(hexOf(hd.accounts[0].id)).toBe(HD_ACCOUNT_0);
    // The account's index picks the derived key: index 1 gives the second address of the mnemonic.
    // Derivation returns lower case, so a match also shows that the checksum case was restored.
    expect(hexOf(hd.accounts[1].id)).toBe(HD_ACCOUNT_1);
    expect(hexOf(pk.accounts[0].id)).toBe(KEY_ADDRESS);
    expect(hexOf(watched.accounts[0].id)).toBe(toChecksum(testHexAddress(9, '8')));
    // Both seed-phrase accounts are resolved at the same time. The pending secret is kept by vault
    // id before it settles, so the second account waits for the first one's decryption instead of
    // starting another.
    expect(secrets.getMnemonicOfVault).toHaveBeenCalledTimes(1);
    expect(secrets.getPrivateKeyOfVault).toHaveBeenCalledTimes(1);
    // Network first, then the addresses, then the rule and the native asset.
    expect(records.map((r) => r.constructor)).toEqual([Network, Address, Address, Address, Address, AssetRule, Asset]);
  });

  test('a refused password fails the whole creation and stores nothing', async () => {
    // The default secrets are used on purpose: the new path forces a derivation, and the password
    // request it leads to is rejected with "cancel".
    const { networkMethod } = createTestMethods();
    const core = await createTestNetwork({ hdPath: await savedHdPath(DEFAULT_OVN_HDPATH) });
    await createTestWallet({ networks: [core] });
    await expect(networkMethod.createNetwork(evmNetwork(await savedHdPath(DEFAULT_ETH_HDPATH)))).rejects.toThrow(
      'cancel',
    );
    // The one network and the one rule left are those of the existing test network; nothing of the
    // failed creation may remain.
    expect(await count(TableName.Network)).toBe(1);
    expect(await count(TableName.AssetRule)).toBe(1);
  });

  test('a card account without an address under the path fails with a clear error', async () => {
    // Secrets are available here, so the failure comes from the vault type: a KORD vault is turned
    // down before any secret is read.
    const { networkMethod } = createTestMethods({ secrets: secretsDouble() });
    const core = await createTestNetwork({ hdPath: await savedHdPath(DEFAULT_OVN_HDPATH) });
    await createTestWallet({ type: VaultType.KORD, networks: [core] });
    await expect(networkMethod.createNetwork(evmNetwork(await savedHdPath(DEFAULT_ETH_HDPATH)))).rejects.toThrow(
      NoDerivableAddressError,
    );
    expect(await count(TableName.Network)).toBe(1);
  });
});
