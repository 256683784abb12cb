/*
 * Calls the group methods through `Methods` on a fresh store with one HD vault. Writes show on the
 * `group` record already held, so the test reads its fields without fetching it again.
 */
import { database, TableName } from '../../database';
import type { AccountGroup } from '../../database';
import { Methods } from '..';
import { ABANDON, createPasswordSheet, PASSWORD, setUpStore } from '../CreateVaultMethod/testing';
import { AccountGroupMethod } from '.';

createPasswordSheet();

test('renaming, hiding and the index look-ups of a group', async () => {
  await setUpStore();
  await Methods.createHDVault(ABANDON, PASSWORD);
  const [group] = await database.get<AccountGroup>(TableName.AccountGroup).query().fetch();

  await Methods.updateAccountGroupNickName({ accountGroup: group, nickname: 'Main' });
  await Methods.changeAccountGroupHidden({ accountGroup: group, hidden: true });
  expect([group.nickname, group.hidden]).toEqual(['Main', true]);

  // Index 4 leaves a gap: the last index is then 4, although fewer accounts exist, the nickname
  // counts from one (4 + 1 = 5), and the unused index 2 gives undefined.
  await Methods.addAccount({ accountGroup: group, vaultData: ABANDON, index: 4 });
  expect(await Methods.getAccountGroupLastAccountIndex(group)).toBe(4);
  expect((await Methods.getAccountGroupAccountByIndex({ accountGroup: group, index: 4 }))?.nickname).toBe(
    'Account - 5',
  );
  expect(await Methods.getAccountGroupAccountByIndex({ accountGroup: group, index: 2 })).toBeUndefined();
  expect(new AccountGroupMethod().getAccountGroup(group)).toBe(group);
});
