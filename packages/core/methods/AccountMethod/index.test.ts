/*
 * Checks renaming, hiding and selecting accounts through `Methods`, against records read back from
 * the database. Before each test a seed-phrase group and a private-key group are stored, so the
 * selection can move between groups and the hiding rules meet both kinds.
 */
import { database, TableName } from '../../database';
import type { Account, AccountGroup } from '../../database';
import { Methods } from '..';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from '../CreateVaultMethod/testing';

createPasswordSheet();

const accounts = () => database.get<Account>(TableName.Account).query().fetch();
const selectedIds = async () => (await accounts()).filter((account) => account.selected).map((account) => account.id);

let hdGroup: AccountGroup;
let keyAccount: Account;

beforeEach(async () => {
  await setUpStore();
  await Methods.createHDVault(ABANDON, PASSWORD);
  await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
  const groups = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();
  // Two groups are stored, so the one that is not "Seed Phrase - 1" belongs to the private key.
  hdGroup = groups.find((group) => group.nickname === 'Seed Phrase - 1')!;
  [keyAccount] = await groups.find((group) => group !== hdGroup)!.accounts.fetch();
});

describe('selectAccount', () => {
  test('moves the selection in one batch: exactly one account is selected afterwards', async () => {
    const [first] = await hdGroup.accounts.fetch();
    // The seed phrase was stored first and its account holds the selection; the private key added
    // later did not take it.
    expect(await selectedIds()).toEqual([first.id]);
    // The target is an id here and a record below; both forms are accepted.
    await Methods.selectAccount(keyAccount.id);
    expect(await selectedIds()).toEqual([keyAccount.id]);
    await Methods.selectAccount(first);
    expect(await selectedIds()).toEqual([first.id]);
  });

  test('the account already selected writes nothing', async () => {
    const [first] = await hdGroup.accounts.fetch();
    // For a selected account the write is still opened but ends before `batch`, so the spy has to
    // sit on `batch`.
    const batch = jest.spyOn(database, 'batch');
    await Methods.selectAccount(first);
    expect(batch).not.toHaveBeenCalled();
    batch.mockRestore();
  });

  test('no account, or an id that names none, fails', async () => {
    await expect(Methods.selectAccount(null)).rejects.toThrow('Account not found.');
    await expect(Methods.selectAccount('missing')).rejects.toThrow();
  });
});

test('renaming and hiding pass through the account rules', async () => {
  await Methods.updateAccountNickName({ account: keyAccount, nickname: 'Cold' });
  expect(keyAccount.nickname).toBe('Cold');
  await expect(Methods.changeAccountHidden({ account: keyAccount, hidden: true })).rejects.toThrow(
    'Accounts that are not part of a Group cannot be hidden.',
  );
  const [first] = await hdGroup.accounts.fetch();
  // The group has one account, and hiding it would leave none visible.
  await expect(Methods.changeAccountHidden({ account: first, hidden: true })).rejects.toThrow(
    'Keep at least one account.',
  );
  const second = await Methods.addAccount({ accountGroup: hdGroup, vaultData: ABANDON });
  await Methods.changeAccountHidden({ account: second, hidden: true });
  expect(second.hidden).toBe(true);
  // The prepared change has no guard: the caller's batch decides.
  const prepared = Methods.prepareChangeAccountHidden({ account: first, hidden: true });
  // Both accounts of the group are hidden after this, a state that `changeAccountHidden` refuses.
  await database.write(() => database.batch(prepared));
  expect(first.hidden).toBe(true);
});
