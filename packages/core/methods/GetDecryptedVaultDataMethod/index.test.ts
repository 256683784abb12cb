/*
 * Creates one vault of each of four types in a shared store and checks which secrets can be read
 * back from them, in what form, and when the password is asked for. The vaults are made once
 * because their key derivation is slow, so the tests build on the same records and the last one,
 * which adds two more vaults, puts back what it swaps. A password sheet double answers the prompts
 * and counts them. Expected keys for the seed phrase are derived separately with ethers.
 */
import { HDNodeWallet, Wallet } from 'ethers';
import { NetworkType } from '@nyvo/chain';
import { database, TableName, VaultType } from '../../database';
import type { Account, AccountGroup, Address, Network, Vault } from '../../database';
import { authentication } from '../../secrets';
import { Methods } from '..';
import { KEY_NOT_OF_ADDRESS } from '.';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from '../CreateVaultMethod/testing';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

/**
 * `answer` is what the sheet returns, with null acting as a cancel, and `requests` counts how
 * often it was asked.
 */
const sheet = createPasswordSheet();
const WATCHED = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

/**
 * Takes the first vault of the type. The last test adds a second of two types and tells them apart
 * by id.
 */
const vaultOf = async (type: VaultType) =>
  (await database.get<Vault>(TableName.Vault).query().fetch()).find((vault) => vault.type === type)!;

/** The first account of the vault's group, with its address on a network of the kind. */
async function addressOf(type: VaultType, networkType: NetworkType, index = 0): Promise<Address> {
  const group = (await (await vaultOf(type)).accountGroups.fetch())[0] as AccountGroup;
  const account = (await group.accounts.fetch()).find((a: Account) => a.index === index)!;
  // An account has addresses on several networks, so the search goes by network type; the first
  // match will do, as the checks depend on the type alone.
  for (const address of await account.addresses.fetch()) {
    const network: Network = await address.network.fetch();
    if (network.networkType === networkType) return address;
  }
  throw new Error('no address');
}

beforeAll(async () => {
  await setUpStore();
  await Methods.createHDVault(ABANDON, PASSWORD);
  // Imported without its first two characters, so the tests can show that the key comes back
  // exactly as it was entered.
  await Methods.createPrivateKeyVault(PRIVATE_KEY.slice(2), PASSWORD);
  await Methods.createPublicAddressVault(WATCHED);
  await Methods.createKORDVault([{ index: 0, hexAddress: WATCHED }], PASSWORD);
  const [group] = await (await vaultOf(VaultType.HierarchicalDeterministic)).accountGroups.fetch();
  // Gives the seed phrase group a second account, the one with index 1 that the tests below look
  // up.
  await Methods.addAccount({ accountGroup: group, vaultData: ABANDON });
});

beforeEach(async () => {
  // Setting the method again forgets the password remembered by the test before.
  await authentication.setPassword({ password: PASSWORD });
  // Put back for each test, because one of them leaves the answer at null.
  sheet.answer = PASSWORD;
  sheet.requests = 0;
});

test('the phrase and the key come back decrypted, by record or by id; the key as it was imported', async () => {
  const hd = await vaultOf(VaultType.HierarchicalDeterministic);
  const pk = await vaultOf(VaultType.PrivateKey);
  expect(await Methods.getMnemonicOfVault(hd)).toBe(ABANDON);
  expect(await Methods.getMnemonicOfVault(hd.id)).toBe(ABANDON);
  expect(await Methods.getPrivateKeyOfVault(pk.id)).toBe(PRIVATE_KEY.slice(2));
  await expect(Methods.getMnemonicOfVault(pk)).rejects.toThrow(
    'Cannot get mnemonic of non-HierarchicalDeterministic type vault',
  );
  await expect(Methods.getPrivateKeyOfVault(hd)).rejects.toThrow('Cannot get private key of non-PrivateKey type vault');
  await expect(Methods.getMnemonicOfVault('no such id')).rejects.toThrow();
});

test('an address key: per network for a seed phrase, the vault key for a private key, refused for the rest', async () => {
  // Index 1 makes the last path step count: a derivation that ignored the index would give the key
  // of `/0` and fail. The two network types differ in the coin step, 503 against 60.
  const core = await addressOf(VaultType.HierarchicalDeterministic, NetworkType.Orvane, 1);
  const evm = await addressOf(VaultType.HierarchicalDeterministic, NetworkType.Ethereum, 1);
  expect(await Methods.getPrivateKeyOfAddress(core)).toBe(
    HDNodeWallet.fromPhrase(ABANDON, undefined, "m/44'/503'/0'/0/1").privateKey,
  );
  expect(await Methods.getPrivateKeyOfAddress(evm.id)).toBe(
    HDNodeWallet.fromPhrase(ABANDON, undefined, "m/44'/60'/0'/0/1").privateKey,
  );
  // There is nothing to derive here: the address yields the vault's own key, again without the two
  // characters.
  expect(await Methods.getPrivateKeyOfAddress(await addressOf(VaultType.PrivateKey, NetworkType.Ethereum))).toBe(
    PRIVATE_KEY.slice(2),
  );
  await expect(Methods.getPrivateKeyOfAddress(null)).rejects.toThrow('Cannot get private key of empty address');
  await expect(
    Methods.getPrivateKeyOfAddress(await addressOf(VaultType.PublicAddress, NetworkType.Ethereum)),
  ).rejects.toThrow("Cannot get private key of public_address type vault's address");
  await expect(Methods.getPrivateKeyOfAddress(await addressOf(VaultType.KORD, NetworkType.Ethereum))).rejects.toThrow(
    "Cannot get private key of KORD type vault's address",
  );
});

test('signing takes the password remembered for 750 ms; a reveal always asks again', async () => {
  const hd = await vaultOf(VaultType.HierarchicalDeterministic);
  const evm = await addressOf(VaultType.HierarchicalDeterministic, NetworkType.Ethereum);
  // The second signing starts once the sheet's password is remembered, not after the first
  // signing's slow key derivation, which on a loaded machine can outlast the 750 ms.
  const first = Methods.getPrivateKeyOfAddress(evm);
  // The remembered password is null until the sheet has answered. If that never happens, the
  // test's time limit ends the loop.
  while (authentication.pwdCache === null) await new Promise((resolve) => setTimeout(resolve, 5));
  await Promise.all([first, Methods.getPrivateKeyOfAddress(evm)]);
  expect(sheet.requests).toBe(1);

  expect(await Methods.getMnemonicOfVault(hd, { reveal: true })).toBe(ABANDON);
  expect(await Methods.getPrivateKeyOfAddress(evm, { reveal: true })).toMatch(/^0x[0-9a-f]{64}$/);
  // One request from the two signings and one from each of the two reveals, although a password
  // may still be remembered.
  expect(sheet.requests).toBe(3);

  sheet.answer = null;
  // The cancel rejects with a plain string and not an Error, so it is compared by `toBe`.
  await expect(Methods.getMnemonicOfVault(hd, { reveal: true })).rejects.toBe('cancel');
});

test('records swapped between vaults in the store never hand out another account s key', async () => {
  const otherKey = Wallet.createRandom().privateKey;
  // Both new vaults use the same password as the first ones. Swapped data therefore still
  // decrypts, and the refusal has to come from comparing the key with the address.
  await Methods.createHDVault(null, PASSWORD);
  await Methods.createPrivateKeyVault(otherKey, PASSWORD);
  const vaults = await database.get<Vault>(TableName.Vault).query().fetch();
  const hd = await vaultOf(VaultType.HierarchicalDeterministic);
  const pk = await vaultOf(VaultType.PrivateKey);
  const hdOther = vaults.find((vault) => vault.type === VaultType.HierarchicalDeterministic && vault.id !== hd.id)!;
  const pkOther = vaults.find((vault) => vault.type === VaultType.PrivateKey && vault.id !== pk.id)!;
  const swap = () =>
    database.write(async () => {
      // All four values are read before any update is prepared, since `prepareUpdate` changes the
      // record at once. Reading the current values also makes a second call undo the first.
      const [a, b, c, d] = [hd.data, hdOther.data, pk.data, pkOther.data];
      await database.batch(
        hd.prepareUpdate((record) => void (record.data = b)),
        hdOther.prepareUpdate((record) => void (record.data = a)),
        pk.prepareUpdate((record) => void (record.data = d)),
        pkOther.prepareUpdate((record) => void (record.data = c)),
      );
    });
  await swap();
  try {
    // Covers both vault types on both kinds of network, and with index 1 an account beyond the
    // first.
    for (const address of [
      await addressOf(VaultType.HierarchicalDeterministic, NetworkType.Ethereum),
      await addressOf(VaultType.HierarchicalDeterministic, NetworkType.Orvane, 1),
      await addressOf(VaultType.PrivateKey, NetworkType.Ethereum),
      await addressOf(VaultType.PrivateKey, NetworkType.Orvane),
    ]) {
      await expect(Methods.getPrivateKeyOfAddress(address)).rejects.toThrow(KEY_NOT_OF_ADDRESS);
    }
  } finally {
    // Runs even when a check fails, so the shared store does not keep the swapped records.
    await swap();
  }
  // With the data back in place the same address yields its key again, so the refusals came from
  // the swap.
  expect(await Methods.getPrivateKeyOfAddress(await addressOf(VaultType.PrivateKey, NetworkType.Orvane))).toBe(
    PRIVATE_KEY.slice(2),
  );
});
