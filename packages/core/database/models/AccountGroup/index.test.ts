/*
 * Checks the account group record: the queries derived from its accounts, the highest index, and
 * the hiding flag. Each test builds a wallet, changes it through record methods or a saved batch
 * and reads the result back, with the shared database cleared afterwards.
 */
import { firstValueFrom } from 'rxjs';
import { clearTestDatabase, createTestWallet, saveBatch } from '../../../../../test-support/database';
import { database, observeAccountGroupById, queryAccountGroupById } from '../..';

afterEach(() => {
  jest.restoreAllMocks();
  return clearTestDatabase();
});

test('getLastAccountIndex counts hidden accounts and is -1 for a group without accounts', async () => {
  const empty = await createTestWallet({ accountCount: 0 });
  expect(await empty.group.getLastAccountIndex()).toBe(-1);

  const { group, accounts } = await createTestWallet({ accountCount: 3 });
  // Hides the account with the highest index, 2; a lookup among visible accounts alone would
  // answer 1.
  await saveBatch(accounts[2].prepareChangeHidden(true));
  expect(await group.getLastAccountIndex()).toBe(2);
});

test('the derived queries split visible and hidden accounts, and find by index or selection', async () => {
  const { group, accounts } = await createTestWallet({ accountCount: 3 });
  await saveBatch(accounts[0].prepareChangeHidden(true));

  expect((await group.visibleAccounts.fetch()).map((account) => account.index)).toEqual([1, 2]);
  expect((await group.hiddenAccounts.fetch()).map((account) => account.index)).toEqual([0]);
  expect(group.visibleAccounts).toBe(group.visibleAccounts);
  expect((await group.getAccountByIndex(1))?.id).toBe(accounts[1].id);
  expect(await group.getAccountByIndex(7)).toBeUndefined();
  // Account 0 is hidden and selected at once: the selection stream filters on `selected` only.
  expect((await firstValueFrom(group.observeSelectedAccount))?.id).toBe(accounts[0].id);
});

test('changeHidden writes only a changed flag; the prepared form has no guard', async () => {
  const { group } = await createTestWallet();
  // Spied on after the wallet exists, so only writes of the group itself are seen.
  const batch = jest.spyOn(database, 'batch');

  await group.changeHidden(false);
  expect(batch).not.toHaveBeenCalled();

  await group.changeHidden(true);
  expect((await queryAccountGroupById(group.id)).hidden).toBe(true);
  // `batch` is still spied on here, but a Jest spy calls through, so the change is really saved.
  await saveBatch(group.prepareChangeHidden(false));
  expect(group.hidden).toBe(false);

  await group.updateName('Renamed');
  expect((await firstValueFrom(observeAccountGroupById(group.id))).nickname).toBe('Renamed');
});

test('observeAccountGroupById hands out one stream per id; queryAccountGroupById rejects an unknown id', async () => {
  const { group } = await createTestWallet();
  expect(observeAccountGroupById(group.id)).toBe(observeAccountGroupById(group.id));
  await expect(queryAccountGroupById('missing')).rejects.toThrow();
});
