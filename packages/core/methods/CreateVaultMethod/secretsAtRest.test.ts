// Vault secrets at rest, where the user meets them: every vault of the wallet stays under the
// wallet's one password, and a vault stored in the first record form is written again in the
// versioned form once it has been opened.
import { Q } from '@nozbe/watermelondb';
import { authentication, cryptoTool, PASSWORD_DOES_NOT_OPEN_VAULTS } from '../../secrets';
import { legacyEncrypt, nodeDecryptV2 } from '../../secrets/CryptoTool/testing';
import { createVault, database, queryVaultById, TableName, VaultSourceType, VaultType } from '../../database';
import type { Vault } from '../../database';
import { Methods } from '..';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from './testing';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

/**
 * One sheet serves the whole file. The set-up before each test resets its answer but not its
 * request count, so a count of zero in a test also covers the tests that ran before it.
 */
const sheet = createPasswordSheet();
const vaultCount = () => database.get<Vault>(TableName.Vault).query().fetchCount();

beforeEach(async () => {
  await setUpStore();
  sheet.answer = PASSWORD;
});

// Opening a vault may start a rewrite that ends after the call has returned. Returning this
// promise makes Jest wait for it, so no late write reaches the store that the next test empties.
afterEach(() => cryptoTool.whenRewritten());

describe('a password given to a creation must be the wallet password', () => {
  // With null, the seed-phrase creation makes a new phrase on each call, so it cannot clash with
  // the ABANDON vault. The card address is the first 42 characters of the key, "0x" and 40 hex
  // digits: the shape of an address, not the one this key derives.
  const creations: [string, (password: string) => Promise<void>][] = [
    ['a seed phrase', (password) => Methods.createHDVault(null, password)],
    ['a private key', (password) => Methods.createPrivateKeyVault(PRIVATE_KEY, password)],
    ['a card', (password) => Methods.createKORDVault([{ index: 0, hexAddress: PRIVATE_KEY.slice(0, 42) }], password)],
  ];

  test.each(creations)('%s under another password is refused and writes nothing', async (_label, create) => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await expect(create('another password')).rejects.toThrow(PASSWORD_DOES_NOT_OPEN_VAULTS);
    expect(await vaultCount()).toBe(1);
    // The same creation passes with the wallet's password, so the refusal above came from the
    // password alone and left nothing behind that blocks a retry.
    await create(PASSWORD);
    expect(await vaultCount()).toBe(2);
  });

  // Inside the creating write the password check comes before the duplicate check. Swapping the
  // two would turn the first two refusals into "already exists" and tell a caller without the
  // password that the secret is stored.
  test('a stored secret under another password is refused for the password, never told to be stored', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    await expect(Methods.createHDVault(ABANDON, 'another password')).rejects.toThrow(PASSWORD_DOES_NOT_OPEN_VAULTS);
    await expect(Methods.createPrivateKeyVault(PRIVATE_KEY, 'another password')).rejects.toThrow(
      PASSWORD_DOES_NOT_OPEN_VAULTS,
    );
    await expect(Methods.createHDVault(ABANDON, PASSWORD)).rejects.toThrow('already exists');
  });

  // The set-up has already set PASSWORD as the unlock password, yet another one is accepted here:
  // a given password is tested against stored vaults, and there are none yet.
  test('the first vault takes any password; a watch-only vault uses none', async () => {
    await Methods.createPrivateKeyVault(PRIVATE_KEY, 'first password');
    await Methods.createPublicAddressVault('0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359');
    expect(await vaultCount()).toBe(2);
    expect(sheet.requests).toBe(0);
  });

  test('the unlock method set again over stored vaults must open them', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await expect(authentication.setPassword({ password: 'another password' })).rejects.toThrow(
      PASSWORD_DOES_NOT_OPEN_VAULTS,
    );
    await authentication.setPassword({ password: PASSWORD });
  });
});

describe('a vault of the first record form', () => {
  // Stores the record directly, without going through a creation: it gets no group or accounts,
  // and its id is not marked as versioned, so opening it is still allowed.
  async function storeLegacyVault(secret: string, type = VaultType.HierarchicalDeterministic) {
    return createVault({
      type,
      device: 'TilloWallet',
      data: legacyEncrypt(secret, PASSWORD),
      source: VaultSourceType.IMPORT_BY_USER,
      isBackup: true,
    });
  }

  test('opens, and is then stored in the versioned form under the same password, in one write', async () => {
    const vault = await storeLegacyVault(ABANDON);
    // WatermelonDB keeps one live object per record, so the rewrite also changes `vault.data`; the
    // old text has to be taken before the vault is opened.
    const legacy = vault.data;
    // The spy starts after the vault is stored and still calls the real method, so the single
    // write counted is the rewrite.
    const write = jest.spyOn(database, 'write');
    expect(await Methods.getMnemonicOfVault(vault.id)).toBe(ABANDON);
    await cryptoTool.whenRewritten();
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();

    const stored = await queryVaultById(vault.id);
    expect(stored.data).not.toBe(legacy);
    expect(JSON.parse(stored.data!)).toMatchObject({ version: 2, iterations: 210000 });
    // A test helper decrypts the new record here, so the check does not rest on `cryptoTool`
    // reading back its own output.
    expect(nodeDecryptV2(stored.data!, PASSWORD)).toBe(ABANDON);
    expect(await Methods.getMnemonicOfVault(vault.id)).toBe(ABANDON);
  });

  test('verified by the password sheet, it is rewritten too; a creation finds its secret without opening it', async () => {
    const vault = await storeLegacyVault(PRIVATE_KEY, VaultType.PrivateKey);
    expect(await authentication.verifyPassword(PASSWORD)).toBe(true);
    await cryptoTool.whenRewritten();
    expect(JSON.parse((await queryVaultById(vault.id)).data!).version).toBe(2);

    // A seed-phrase vault with its accounts, its record put back in the first form.
    await Methods.createHDVault(ABANDON, PASSWORD);
    const [other] = await database
      .get<Vault>(TableName.Vault)
      .query(Q.where('type', VaultType.HierarchicalDeterministic))
      .fetch();
    const legacy = legacyEncrypt(ABANDON, PASSWORD);
    // Only `data` changes; the creation's mark for this vault id stays.
    await database.write(() => other.update((record) => void (record.data = legacy)));
    // The duplicate is found by the first account's addresses: the record is not opened.
    await expect(Methods.createHDVault(ABANDON, PASSWORD)).rejects.toThrow('already exists');
    await cryptoTool.whenRewritten();
    // Opening a first-form record would end in a rewrite or a refusal; the unchanged text and the
    // "already exists" error show neither took place.
    expect((await queryVaultById(other.id)).data).toBe(legacy);
  });

  test('put in the place of a versioned record, it is refused, not opened and rewritten', async () => {
    const putBack = async (vault: Vault, data: string) =>
      database.write(() => vault.update((record) => void (record.data = data)));
    // A vault made versioned, and one upgraded from the first form once it was opened.
    await Methods.createHDVault(ABANDON, PASSWORD);
    // Fetched before the second vault is stored, so the first row can only be the one just
    // created.
    const [made] = await database.get<Vault>(TableName.Vault).query().fetch();
    const upgraded = await storeLegacyVault(PRIVATE_KEY, VaultType.PrivateKey);
    expect(await Methods.getPrivateKeyOfVault(upgraded.id)).toBe(PRIVATE_KEY);
    await cryptoTool.whenRewritten();

    for (const [vault, secret, open] of [
      [made, ABANDON, () => Methods.getMnemonicOfVault(made.id)],
      [await queryVaultById(upgraded.id), PRIVATE_KEY, () => Methods.getPrivateKeyOfVault(upgraded.id)],
    ] as const) {
      // Encrypted from the right secret under the right password, so only the older form can be
      // the reason for the refusal.
      const downgrade = legacyEncrypt(secret, PASSWORD);
      await putBack(vault, downgrade);
      await expect(open()).rejects.toMatchObject({ name: 'CryptoToolRecordError', reason: 'downgraded' });
      await cryptoTool.whenRewritten();
      expect((await queryVaultById(vault.id)).data).toBe(downgrade);
    }
    // By now both vaults hold a downgraded record, so even the right password has no record left
    // that it may open.
    expect(await authentication.verifyPassword(PASSWORD)).toBe(false);
  });

  test('a wrong password leaves it as it was', async () => {
    const vault = await storeLegacyVault(ABANDON);
    expect(await authentication.verifyPassword('wrong password')).toBe(false);
    await cryptoTool.whenRewritten();
    expect((await queryVaultById(vault.id)).data).toBe(vault.data);
  });
});
