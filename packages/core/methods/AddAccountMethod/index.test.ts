/*
 * Checks how accounts are added to an existing group: choice and refusal of indexes, derived
 * addresses, prepared records and the selection. Each test starts from a seed-phrase group with
 * two accounts, so the next index is 2. The password sheet counts its requests, which shows
 * whether a call had to decrypt the phrase itself.
 */
import { HDNodeWallet } from 'ethers';
import { NetworkType } from '@nyvo/chain';
import { database, queryNetworks, TableName, VaultType } from '../../database';
import type { Account, AccountGroup, Address, Network } from '../../database';
import { Methods } from '..';
import { ABANDON, createPasswordSheet, PASSWORD, setUpStore } from '../CreateVaultMethod/testing';
import { AccountIndexTakenError } from '.';

const sheet = createPasswordSheet();

const accountCount = () => database.get<Account>(TableName.Account).query().fetchCount();
const selectedAccounts = () =>
  database
    .get<Account>(TableName.Account)
    .query()
    .fetch()
    .then((accounts) => accounts.filter((account) => account.selected));

let group: AccountGroup;

/** A seed-phrase group holding the accounts at indexes 0 and 1. */
beforeEach(async () => {
  await setUpStore();
  sheet.requests = 0;
  await Methods.createHDVault(ABANDON, PASSWORD);
  [group] = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  await Methods.addAccount({ accountGroup: group, vaultData: ABANDON });
  // Set back again, so that a test counts its own requests and not those of the setup.
  sheet.requests = 0;
});

test('without an index the next one follows the highest; with one it is taken as given', async () => {
  // The highest stored index is 1, so the new one is 1 + 1 = 2 and the nickname carries 2 + 1 = 3.
  const third = await Methods.addAccount({ accountGroup: group });
  expect([third.index, third.nickname, third.selected, third.hidden]).toEqual([2, 'Account - 3', false, false]);
  // The phrase was decrypted once, through the sheet.
  expect(sheet.requests).toBe(1);

  const seventh = await Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 7, nickname: 'Savings' });
  expect([seventh.index, seventh.nickname]).toEqual([7, 'Savings']);
  // Gaps are allowed: 3 to 6 stay free, and the last index is the highest one, not a count of
  // accounts.
  expect(await Methods.getAccountGroupLastAccountIndex(group)).toBe(7);
});

test("an account at index 2 has the address of m/44'/503'/0'/0/2 on the Core space and m/44'/60'/0'/0/2 on EVM", async () => {
  const account = await Methods.addAccount({ accountGroup: group, vaultData: ABANDON });
  const addresses: Address[] = await account.addresses.fetch();
  const networks = new Map((await queryNetworks()).map((network: Network) => [network.id, network]));
  // Computed here with ethers straight from the phrase, as a reference for the stored values. The
  // paths differ in the coin type, 503 against 60.
  const expected = {
    [NetworkType.Orvane]: HDNodeWallet.fromPhrase(ABANDON, undefined, "m/44'/503'/0'/0/2").address,
    [NetworkType.Ethereum]: HDNodeWallet.fromPhrase(ABANDON, undefined, "m/44'/60'/0'/0/2").address,
  };
  // Without this check an empty list would pass the loop below.
  expect(addresses).toHaveLength(6);
  for (const address of addresses) {
    expect(address.hex).toBe(expected[networks.get(address.network.id!)!.networkType]);
  }
});

test('an index that the group already holds is refused, also for accounts added together', async () => {
  await expect(Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 1 })).rejects.toBeInstanceOf(
    AccountIndexTakenError,
  );
  await expect(Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 1 }, true)).rejects.toThrow(
    'Account index 1 already exists in this group.',
  );
  // Both calls start while the highest index is 1. Writes run one after the other and the index is
  // chosen inside the write, so the second call sees the first account and takes 3.
  const together = await Promise.all([
    Methods.addAccount({ accountGroup: group, vaultData: ABANDON }),
    Methods.addAccount({ accountGroup: group, vaultData: ABANDON }),
  ]);
  expect(together.map((account) => account.index).sort()).toEqual([2, 3]);
  // With a fixed index the later write finds 9 taken. Which call wins is left open, hence the
  // sorted outcomes.
  const taken = await Promise.allSettled([
    Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 9 }),
    Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 9 }),
  ]);
  expect(taken.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
  // Two accounts from the setup, those at 2 and 3, and one at 9; the refused calls added none.
  expect(await accountCount()).toBe(5);
});

test('with the prepare flag nothing is written: the account first, then one address per network', async () => {
  const records = await Methods.addAccount({ accountGroup: group, vaultData: ABANDON }, true);
  expect(records).toHaveLength(7);
  expect(records[0]._raw).toMatchObject({ index: 2, nickname: 'Account - 3' });
  expect(records.slice(1).every((record) => record.table === TableName.Address)).toBe(true);
  expect(await accountCount()).toBe(2);
  await database.write(() => database.batch(...records));
  expect(await accountCount()).toBe(3);
});

test('an account saved as selected takes the selection from the one selected before', async () => {
  // Until now the group's first account is selected; the batch that saves the new one clears it.
  const added = await Methods.addAccount({ accountGroup: group, vaultData: ABANDON, selected: true });
  expect((await selectedAccounts()).map((account) => account.id)).toEqual([added.id]);
});

test('a group is required; a card key needs its address', async () => {
  await expect(Methods.addAccount({} as never)).rejects.toThrow('AccountGroup is required in createAccount.');
  await Methods.createKORDVault([{ index: 0, hexAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed' }], PASSWORD);
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  // The kind is stored on the vault, whose fetch is asynchronous, so each group is mapped to
  // itself or null before `find` picks the card's.
  const card = (
    await Promise.all(groups.map(async (g) => ((await g.vault.fetch()).type === VaultType.KORD ? g : null)))
  ).find(Boolean)!;
  const second = await Methods.addAccount({
    accountGroup: card,
    index: 4,
    hexAddress: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  });
  expect([second.index, second.nickname]).toEqual([4, 'Account - 5']);
  // Index 5 is free, so it is the absent address that fails: the deriver passes it on as an empty
  // string.
  await expect(Methods.addAccount({ accountGroup: card, index: 5 })).rejects.toThrow();
  // A card vault's data is used as stored, without decryption.
  expect(sheet.requests).toBe(0);
});
