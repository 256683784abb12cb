/*
 * Exercises the vault model and its queries against a real test database, which is emptied after
 * each test so that counts start from zero. Vaults are either prepared and saved together in a
 * batch or created and saved directly. The stream tests subscribe first and change the data
 * afterwards, since they check the sequence of emitted values.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { clearTestDatabase, createTestWallet, saveBatch } from '../../../../../test-support/database';
import {
  checkIsFirstVault,
  createVault,
  database,
  getEncryptedVault,
  getEncryptedVaultWithKORD,
  getVaultTypeCount,
  observeKORDCreated,
  observeVaultById,
  queryVaultById,
  VaultType,
} from '../..';

afterEach(() => clearTestDatabase());

/**
 * Passing true yields a prepared record that is not stored yet, so the isGroup cases can read it
 * without a save, and the others hand it to saveBatch.
 */
const makeVault = (type: VaultType) => createVault({ type, device: 'TilloWallet', isBackup: false }, true);

test.each([
  [VaultType.PublicAddress, false],
  [VaultType.PrivateKey, false],
  [VaultType.Hardware, false],
  [VaultType.HierarchicalDeterministic, true],
  [VaultType.KORD, true],
])('isGroup of a %s vault is %p', (type, expected) => {
  expect(makeVault(type).isGroup).toBe(expected);
});

test('the vault-table look-ups count and select by type', async () => {
  expect(await checkIsFirstVault()).toBe(true);
  await saveBatch(makeVault(VaultType.PublicAddress), makeVault(VaultType.Hardware));
  expect(await checkIsFirstVault()).toBe(false);
  // Two vaults exist by now, but neither a public address nor a hardware vault counts as
  // encrypted.
  expect(await getEncryptedVaultWithKORD()).toEqual([]);

  const [hd, pk, kord] = [
    makeVault(VaultType.HierarchicalDeterministic),
    makeVault(VaultType.PrivateKey),
    makeVault(VaultType.KORD),
  ];
  // The second seed vault makes the count below 2, which shows that the look-up counts rows and
  // not distinct types.
  await saveBatch(hd, pk, kord, makeVault(VaultType.HierarchicalDeterministic));
  expect(await getVaultTypeCount(VaultType.HierarchicalDeterministic)).toBe(2);
  expect(await getVaultTypeCount(VaultType.KORD)).toBe(1);
  // Sorting removes any dependence on row order; hierarchical_deterministic comes before
  // private_key alphabetically. The KORD vault saved in the same batch must be absent.
  expect((await getEncryptedVault()).map((vault) => vault.type).sort()).toEqual([
    VaultType.HierarchicalDeterministic,
    VaultType.HierarchicalDeterministic,
    VaultType.PrivateKey,
  ]);
  expect((await getEncryptedVaultWithKORD()).map((vault) => vault.type)).toContain(VaultType.KORD);
});

test('observeKORDCreated is false, true once a card vault is saved, false again after it is deleted', async () => {
  // firstValueFrom subscribes right away, before the vault exists. take(3) ends the stream after
  // the third value, and toArray then delivers all three as one array.
  const values = firstValueFrom(observeKORDCreated().pipe(take(3), toArray()));
  // The pause lets the initial false arrive before the insert, and the next one separates the
  // insert from the deletion.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const kord = await createVault({ type: VaultType.KORD, device: 'TilloWallet' });
  await new Promise((resolve) => setTimeout(resolve, 20));
  await database.write(() => kord.destroyPermanently());
  expect(await values).toEqual([false, true, false]);
});

test('a vault reaches its group, and finishBackup marks it as backed up', async () => {
  const { vault, group } = await createTestWallet();
  // Reading the property twice must give the same object, as the lazy decorator keeps the first
  // stream it builds.
  expect(vault.observeAccountGroup).toBe(vault.observeAccountGroup);
  expect((await vault.getAccountGroup())?.id).toBe(group.id);

  await vault.finishBackup();
  expect((await queryVaultById(vault.id)).isBackup).toBe(true);
});

test('observeVaultById hands out one stream per id; queryVaultById rejects an unknown id', async () => {
  const { vault } = await createTestWallet();
  expect(observeVaultById(vault.id)).toBe(observeVaultById(vault.id));
  expect((await firstValueFrom(observeVaultById(vault.id))).id).toBe(vault.id);
  await expect(queryVaultById('missing')).rejects.toThrow();
});
