/*
 * Runs `checkHasSameVault` and `deleteVault` through `Methods` against a real test store. Each
 * test builds its vaults with the facade's own create operations, then judges the outcome by what
 * can be counted: rows per table, password requests and calls to `decrypt`. The password sheet is
 * one object shared by the whole file, so its answer and request count are set again before each
 * test. The order in which vaults are created matters, because the first one made holds the
 * selected account and so cannot be deleted.
 */
import type { Model } from '@nozbe/watermelondb';
import { prepareTestTx } from '../../database/models/Tx/fixtures';
import {
  AddressType,
  createAddressBook,
  createApp,
  createPermission,
  createSignature,
  database,
  SignType,
  TableName,
  VaultType,
} from '../../database';
import type { Account, AccountGroup, Address, Vault } from '../../database';
import { saveBatch } from '../../../../test-support/database';
import { defHDKey } from '@nyvo/chain';
import { cryptoTool } from '../../secrets';
import { Methods } from '..';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from '../CreateVaultMethod/testing';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

const sheet = createPasswordSheet();

/**
 * One entry for each kind of record that `gatherVaultRecords` returns. A table missing here would
 * drop out of the before and after comparison, so rows left behind in it would go unnoticed.
 */
const ALL_TABLES = [
  TableName.Vault,
  TableName.AccountGroup,
  TableName.Account,
  TableName.Address,
  TableName.Permission,
  TableName.Tx,
  TableName.TxPayload,
  TableName.TxExtra,
  TableName.Signature,
  TableName.AddressBook,
] as const;

async function counts(): Promise<Record<string, number>> {
  const entries = await Promise.all(
    ALL_TABLES.map(async (table) => [table, await database.get(table).query().fetchCount()] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * Takes the first vault of the type and its first group, so a test that uses it should store only
 * one vault of that type. With none stored the `!` hides an undefined, and the next line throws.
 */
async function vaultOfType(type: VaultType): Promise<{ vault: Vault; group: AccountGroup; accounts: Account[] }> {
  const vault = (await database.get<Vault>(TableName.Vault).query().fetch()).find((v) => v.type === type)!;
  const [group] = await vault.accountGroups.fetch();
  return { vault, group, accounts: await group.accounts.fetch() };
}

/** Two transactions, a signature, an address-book entry on each address given, and a permission per account. */
async function recordActivity(accounts: Account[]): Promise<void> {
  // A single app serves every permission and signature. It belongs to no vault and is not among
  // the counted tables.
  const app = await createApp({ identity: 'https://app.example', origin: 'app.example', name: 'App' });
  const records: Model[] = [];
  for (const account of accounts) {
    const addresses: Address[] = await account.addresses.fetch();
    const network = await addresses[0].network.fetch();
    // One permission per account, on the network of its first address, so permissions grow with
    // accounts while the other records grow with addresses. The records are collected here and
    // stored together by the one `saveBatch` at the end.
    records.push(createPermission({ type: 'accounts', rule: '{}', app, network, account }, true));
    for (const address of addresses) {
      const first = prepareTestTx(address, { nonce: 0 });
      records.push(...first.records, ...prepareTestTx(address, { nonce: 1 }).records);
      records.push(
        createSignature({ address, app, signType: SignType.TX, blockNumber: '0x1', message: null }, true),
        createAddressBook(
          { account: address, network, name: 'Friend', addressValue: address.hex, type: AddressType.EOA },
          true,
        ),
      );
    }
  }
  await saveBatch(...records);
}

// The sheet outlives each test: one test leaves its answer at null, which would make the next
// password request fail if it were not set back here.
beforeEach(async () => {
  await setUpStore();
  sheet.answer = PASSWORD;
  sheet.requests = 0;
});

describe('checkHasSameVault', () => {
  test('without a seed-phrase or key vault it is false and asks nothing', async () => {
    // A public-address vault has no secret to compare, so the method returns at its empty-list
    // check, before it reaches the password.
    await Methods.createPublicAddressVault('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');
    expect(await Methods.checkHasSameVault(ABANDON)).toBe(false);
    expect(sheet.requests).toBe(0);
  });

  test('exactly the stored text, compared across all vaults under one password request', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    expect(await Methods.checkHasSameVault(ABANDON)).toBe(true);
    // One request for both vaults. A later check is a separate operation: whether it is answered
    // from the remembered password depends on timing (a slowed derivation shows it asks again).
    expect(sheet.requests).toBe(1);
    expect(await Methods.checkHasSameVault(PRIVATE_KEY)).toBe(true);
    // Upper case, a doubled first space and a leading space. The final comparison is strict
    // equality with the decrypted text, so a variant is refused even if it were to lead to the
    // same address.
    for (const variant of [ABANDON.toUpperCase(), ABANDON.replace(' ', '  '), ` ${ABANDON}`]) {
      expect(await Methods.checkHasSameVault(variant)).toBe(false);
    }
  });

  test('only a vault whose first account has the secret s address is opened, under the one password asked', async () => {
    // Three vaults with other phrases, so that five are stored in all and opening each one would
    // show clearly in the decryption count.
    for (let i = 0; i < 3; i++) await Methods.createHDVault(null, PASSWORD);
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    sheet.requests = 0;
    // The spy still calls the real `decrypt`; it only counts. It is restored in `finally`, so a
    // failed expectation does not leave it in place for later tests.
    const decrypt = jest.spyOn(cryptoTool, 'decrypt');
    try {
      expect(await Methods.checkHasSameVault(ABANDON)).toBe(true);
      // the one candidate, and the sheet's check of the typed password when it was asked
      expect(sheet.requests).toBeLessThanOrEqual(1);
      // Gives 1 when the remembered password is used and 2 when the sheet asks, against at least 5
      // if every stored vault were opened.
      expect(decrypt).toHaveBeenCalledTimes(1 + sheet.requests);
      // A phrase and a key that no vault holds, so both vault kinds are covered. Neither yields a
      // candidate, which leaves only the sheet's own check as a possible decryption.
      for (const absent of [`${'zoo '.repeat(11)}wrong`, PRIVATE_KEY.replace('4c', '4d')]) {
        decrypt.mockClear();
        sheet.requests = 0;
        expect(await Methods.checkHasSameVault(absent)).toBe(false);
        // the password is asked as for a stored secret, and no vault is opened to compare
        expect(sheet.requests).toBeLessThanOrEqual(1);
        expect(decrypt).toHaveBeenCalledTimes(sheet.requests);
      }
    } finally {
      decrypt.mockRestore();
    }
  });
});

describe('deleteVault', () => {
  test('the deleted vault s phrase and root key leave memory; erasing the wallet drops every one', async () => {
    // Made first, so that it holds the selected account and the seed-phrase vault below may be
    // deleted.
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    await Methods.createHDVault(ABANDON, PASSWORD);
    const hd = await vaultOfType(VaultType.HierarchicalDeterministic);
    expect(defHDKey.cache.has(ABANDON)).toBe(true);
    await Methods.deleteVault(hd.vault);
    expect(defHDKey.cache.has(ABANDON)).toBe(false);

    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createHDVault(null, PASSWORD);
    // Two different phrases must be cached at this point, otherwise the size of 0 below would
    // prove nothing about dropping every one.
    expect(defHDKey.cache.size).toBeGreaterThanOrEqual(2);
    await Methods.clearAccountData();
    expect(defHDKey.cache.size).toBe(0);
  });

  test('removes a seed-phrase vault with three accounts on six networks and all recorded for them, nothing else', async () => {
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    await Methods.createHDVault(ABANDON, PASSWORD);
    const hd = await vaultOfType(VaultType.HierarchicalDeterministic);
    // Two additions to the account the vault began with make three.
    await Methods.addAccount({ accountGroup: hd.group, vaultData: ABANDON });
    await Methods.addAccount({ accountGroup: hd.group, vaultData: ABANDON });
    const kept = await vaultOfType(VaultType.PrivateKey);
    const hdAccounts = await hd.group.accounts.fetch();
    await recordActivity([...hdAccounts, ...kept.accounts]);

    const before = await counts();
    // Four accounts with 6 addresses each give 24 addresses; two transactions per address give 48,
    // and one signature per address gives 24.
    expect(before).toMatchObject({ [TableName.Address]: 24, [TableName.Tx]: 48, [TableName.Signature]: 24 });
    sheet.requests = 0;
    await Methods.deleteVault(hd.vault);
    expect(sheet.requests).toBe(1);

    const after = await counts();
    // The deleted vault's 3 accounts on 6 networks have 18 addresses, hence 18 signatures and 18
    // address-book entries, and 18 × 2 = 36 transactions. Each transaction has a payload and an
    // extra of its own, so 36 of those go too. Permissions are per account, so 3 go.
    expect(after).toEqual({
      [TableName.Vault]: 1,
      [TableName.AccountGroup]: 1,
      [TableName.Account]: 1,
      [TableName.Address]: before[TableName.Address] - 18,
      [TableName.Permission]: before[TableName.Permission] - 3,
      [TableName.Tx]: before[TableName.Tx] - 36,
      [TableName.TxPayload]: before[TableName.TxPayload] - 36,
      [TableName.TxExtra]: before[TableName.TxExtra] - 36,
      [TableName.Signature]: before[TableName.Signature] - 18,
      [TableName.AddressBook]: before[TableName.AddressBook] - 18,
    });
    // The other vault keeps everything, and stays the selected one.
    const [remaining] = await database.get<Account>(TableName.Account).query().fetch();
    expect(remaining.id).toBe(kept.accounts[0].id);
    expect(remaining.selected).toBe(true);
    expect(await remaining.addresses.fetchCount()).toBe(6);
  });

  test('the vault of the selected account is refused before any password is asked', async () => {
    // As the only vault, it holds the selected account.
    await Methods.createHDVault(ABANDON, PASSWORD);
    const { vault } = await vaultOfType(VaultType.HierarchicalDeterministic);
    await expect(Methods.deleteVault(vault)).rejects.toThrow('Cannot delete the vault of the selected account.');
    expect(sheet.requests).toBe(0);
    expect((await counts())[TableName.Vault]).toBe(1);
  });

  test('the password is asked afresh, and a closed sheet deletes nothing', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    // The second vault made, so not the selected one. With the selected vault, the refusal would
    // come before the sheet and the cancel path would never run.
    const { vault } = await vaultOfType(VaultType.PrivateKey);
    // A password just remembered for signing does not stand in for the confirmation.
    await Methods.getPrivateKeyOfVault(vault);
    sheet.requests = 0;
    sheet.answer = null;
    // A null answer stands for the closed sheet. The rejection is the plain string 'cancel', not
    // an Error, which is why the value itself is compared instead of using `toThrow`.
    await expect(Methods.deleteVault(vault)).rejects.toBe('cancel');
    expect(sheet.requests).toBe(1);
    expect((await counts())[TableName.Vault]).toBe(2);
  });
});
