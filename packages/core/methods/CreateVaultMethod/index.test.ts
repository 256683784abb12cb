/*
 * Checks the creation of seed-phrase, private-key, watched-address and card vaults from the call
 * down to the stored records. Each test starts from a fresh store, and `storedGroups` reads vault,
 * group, accounts and addresses back as one tree for the assertions. The password sheet serves as
 * a probe: its request count tells whether a password was asked for, and its answer can be a
 * password or a cancellation. Refused creations are followed by a count of records, and the logged
 * text is searched for secrets.
 */
import { HDNodeWallet } from 'ethers';
import { convertBase32ToHex, NetworkType, toAccountAddress } from '@nyvo/chain';
import { cryptoTool } from '../../secrets';
import { database, queryNetworks, TableName, VaultType } from '../../database';
import type { Account, AccountGroup, Address, Network, Vault } from '../../database';
import { Methods } from '..';
import { describeFailure } from './describeFailure';
import {
  ABANDON,
  ABANDON_EVM_0,
  CARD_ADDRESS,
  CARD_KEY,
  createCardPlugin,
  createPasswordSheet,
  PASSWORD,
  PRIVATE_KEY,
  registeredKORD,
  setUpStore,
} from './testing';
import { DuplicateVaultError } from '.';

// Each vault record costs a deliberately slow key derivation; a loaded machine needs more than the default time.
jest.setTimeout(30_000);

const sheet = createPasswordSheet();
const WATCHED = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';

/**
 * The table name alone does not tell the compiler the record type, so the caller names it and the
 * cast applies it.
 */
const all = <T>(table: TableName) => database.get(table).query().fetch() as unknown as Promise<T[]>;

interface StoredGroup {
  vault: Vault;
  group: AccountGroup;
  accounts: { account: Account; addresses: Map<string, Address> }[];
}

/** Every group with its vault, and its accounts by index with their addresses by network name. */
async function storedGroups(): Promise<StoredGroup[]> {
  // An address holds its network's id, while the tests look addresses up by network name; this map
  // joins the two.
  const networks = new Map((await queryNetworks()).map((network: Network) => [network.id, network.name]));
  const groups = await all<AccountGroup>(TableName.AccountGroup);
  return Promise.all(
    groups.map(async (group) => {
      // Sorted here because the query asks for no order, and tests pick accounts by position.
      const accounts = (await group.accounts.fetch()).sort((a, b) => a.index - b.index);
      return {
        vault: await group.vault.fetch(),
        group,
        accounts: await Promise.all(
          accounts.map(async (account) => ({
            account,
            addresses: new Map(
              (await account.addresses.fetch()).map((address) => [networks.get(address.network.id!)!, address]),
            ),
          })),
        ),
      };
    }),
  );
}

/**
 * A nickname that no group has gives undefined despite the `!`, and the test then fails at its
 * first use of the result.
 */
const groupNamed = async (nickname: string) => (await storedGroups()).find((g) => g.group.nickname === nickname)!;
/**
 * The reference value for derived addresses; the undefined argument is the optional phrase
 * password, which is not used.
 */
const derive = (path: string) => HDNodeWallet.fromPhrase(ABANDON, undefined, path).address;

beforeEach(async () => {
  await setUpStore(createCardPlugin([{ slot: 1, privateKey: CARD_KEY }]).plugin);
  // One test sets the answer to null, so it has to be restored for the next.
  sheet.answer = PASSWORD;
  sheet.requests = 0;
});

describe('seed-phrase vaults', () => {
  test('the phrase "abandon"x11 + "about": Seed Phrase - 1 / Account - 1, selected, an address on each network', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    // The password was passed in, so there was nothing to ask.
    expect(sheet.requests).toBe(0);
    const [stored] = await storedGroups();
    expect(stored.group.nickname).toBe('Seed Phrase - 1');
    expect(stored.group.hidden).toBe(false);
    expect(stored.vault).toMatchObject({
      type: VaultType.HierarchicalDeterministic,
      device: 'TilloWallet',
      source: 'IMPORT_BY_USER',
      isBackup: true,
    });
    // Decrypting with the same password shows that the stored data is the phrase in encrypted
    // form; the next check makes sure no readable word of it remains.
    expect(await cryptoTool.decrypt(stored.vault.data!, PASSWORD)).toBe(ABANDON);
    expect(stored.vault.data).not.toContain('abandon');

    const [{ account, addresses }] = stored.accounts;
    expect(account).toMatchObject({ nickname: 'Account - 1', index: 0, selected: true, hidden: false });
    const networks = await queryNetworks();
    expect(addresses.size).toBe(6);
    // The Core space writes the same key's address in its own account form, so the reference has
    // to be converted before it is compared with the decoded base32.
    const coreHex = toAccountAddress(derive("m/44'/503'/0'/0/0"));
    for (const network of networks) {
      const address = addresses.get(network.name)!;
      if (network.networkType === NetworkType.Ethereum) {
        expect(address.hex).toBe(ABANDON_EVM_0);
        expect(await address.getValue()).toBe(ABANDON_EVM_0);
      } else {
        // `hex` keeps the address as derived; the account form shows up in `base32` alone. The
        // comparison below ignores letter case, which carries just the checksum in a hex address.
        expect(address.hex).toBe(derive("m/44'/503'/0'/0/0"));
        expect(convertBase32ToHex(address.base32).toLowerCase()).toBe(coreHex.toLowerCase());
      }
    }
    // `getValue` follows the network type: hex on the Ethereum networks above, base32 with its
    // prefix here.
    const mainnet = await addresses.get('Orvane Mainnet')!.getValue();
    expect(mainnet).toMatch(/^ovn:[a-z0-9]{42}$/);
    expect(console.log).toHaveBeenCalledWith('create hd vault start');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^create hd vault took \d+ ms$/));
  });

  test('without a phrase a new 12-word one is made under the password from the sheet, not backed up', async () => {
    await Methods.createHDVault();
    expect(sheet.requests).toBe(1);
    const [stored] = await storedGroups();
    // A phrase made by the wallet has not been seen by the user yet, so it starts as not backed
    // up, unlike the imported one above.
    expect(stored.vault).toMatchObject({ source: 'CREATE_BY_WALLET', isBackup: false });
    const phrase = await cryptoTool.decrypt<string>(stored.vault.data!, PASSWORD);
    expect(phrase.split(' ')).toHaveLength(12);
    expect(stored.accounts[0].account.selected).toBe(true);
  });

  test('two creations started together are numbered apart and select one account between them', async () => {
    // Null makes each call generate its own phrase, so the two are not duplicates. Were number and
    // selection chosen before the other call had saved, both groups could be number 1 and both
    // accounts selected.
    await Promise.all([Methods.createHDVault(null, PASSWORD), Methods.createHDVault(null, PASSWORD)]);
    const groups = await storedGroups();
    expect(groups.map((g) => g.group.nickname).sort()).toEqual(['Seed Phrase - 1', 'Seed Phrase - 2']);
    const selected = (await all<Account>(TableName.Account)).filter((account) => account.selected);
    expect(selected).toHaveLength(1);
  });
});

describe('the other kinds follow their naming rules', () => {
  test('private keys, a watched address and a card', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    // Another last digit gives a second, different key, so that the numbering of this kind gets to
    // 2.
    await Methods.createPrivateKeyVault(PRIVATE_KEY.replace(/.$/, '9'), PASSWORD);
    await Methods.createPublicAddressVault(WATCHED);
    await Methods.createKORDVault(await registeredKORD().connectKORD(), PASSWORD);

    const key2 = await groupNamed('Private Key - 2');
    expect(key2.vault).toMatchObject({ type: 'private_key', source: 'IMPORT_BY_USER', isBackup: true });
    // The number 2 in the nickname counts private-key vaults; the index stays 0, since such a
    // vault has a single account. The seed phrase's account already holds the selection.
    expect(key2.accounts.map((a) => [a.account.nickname, a.account.index, a.account.selected])).toEqual([
      ['privateKey Account - 2', 0, false],
    ]);
    // A private key has no derivation path, so the set of hex values over all networks shrinks to
    // one.
    const keyHexes = new Set(
      [...(await groupNamed('Private Key - 1')).accounts[0].addresses.values()].map((a) => a.hex),
    );
    expect(keyHexes).toEqual(new Set(['0x2c7536E3605D9C16a7a3D7b1898e529396a65c23']));

    const watched = await groupNamed('Public Address - 1');
    // A watched address is no secret and is stored as plain text, which is why its creation takes
    // no password.
    expect(watched.vault).toMatchObject({ type: 'public_address', data: WATCHED, source: 'CREATE_BY_WALLET' });
    expect(watched.accounts[0].account.nickname).toBe('publicAddress Account - 1');
    expect(new Set([...watched.accounts[0].addresses.values()].map((a) => a.hex))).toEqual(new Set([WATCHED]));

    const card = await groupNamed('KORD - 1');
    // The card's keys are not in the vault: what is encrypted is a fixed text, and the addresses
    // come from the list passed in.
    expect(await cryptoTool.decrypt(card.vault.data!, PASSWORD)).toBe('KORD Wallet');
    expect(card.accounts.map((a) => [a.account.nickname, a.account.index, a.account.selected])).toEqual([
      ['Account - 1', 0, false],
    ]);
    expect(card.accounts[0].addresses.get('Ethereum Mainnet')!.hex).toBe(CARD_ADDRESS);
  });

  test('a card key at index 3 on an empty store is Account - 4, and the selected one', async () => {
    // The nickname follows the key's index, 3 + 1 = 4, and not the number of accounts. With no
    // other account stored, this one gets the selection.
    await Methods.createKORDVault([{ index: 3, hexAddress: CARD_ADDRESS }], PASSWORD);
    const [card] = await storedGroups();
    expect(card.accounts.map((a) => [a.account.nickname, a.account.index, a.account.selected])).toEqual([
      ['Account - 4', 3, true],
    ]);
  });
});

describe('refusals write nothing', () => {
  // The rows give the same secret or address in other spellings, so the comparison must not depend
  // on letter case, spacing or the "0x" prefix.
  test.each([
    ['the same phrase', () => Methods.createHDVault(ABANDON, PASSWORD)],
    [
      'the same phrase in capitals and other spacing',
      () => Methods.createHDVault(ABANDON.toUpperCase().replace(' ', '  '), PASSWORD),
    ],
    ['the same key', () => Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD)],
    ['the same key without "0x"', () => Methods.createPrivateKeyVault(PRIVATE_KEY.slice(2).toUpperCase(), PASSWORD)],
    ['the same watched address in other letter case', () => Methods.createPublicAddressVault(WATCHED.toLowerCase())],
  ])('a duplicate vault: %s', async (_label, createAgain) => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    await Methods.createPublicAddressVault(WATCHED);
    await expect(createAgain()).rejects.toBeInstanceOf(DuplicateVaultError);
    // Three vaults with one account each were stored before the repeated call, and both counts
    // have to stay at three.
    expect(await all(TableName.Vault)).toHaveLength(3);
    expect(await all(TableName.Account)).toHaveLength(3);
  });

  test('the duplicate check opens no stored vault, however many; a phrase is not the vault of its first key', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    // More stored vaults make the count of decryptions telling: a check that opened them one by
    // one would need more than one call.
    for (let i = 0; i < 3; i++) await Methods.createHDVault(null, PASSWORD);
    await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
    const decrypt = jest.spyOn(cryptoTool, 'decrypt');
    try {
      await Methods.createHDVault(null, PASSWORD);
      // only the test that the given password is the wallet's opens one vault
      expect(decrypt).toHaveBeenCalledTimes(1);
      // Clears the count but keeps the spy, so the duplicate attempt is measured by itself.
      decrypt.mockClear();
      await expect(Methods.createHDVault(` ${ABANDON.toUpperCase()}`.trim(), PASSWORD)).rejects.toBeInstanceOf(
        DuplicateVaultError,
      );
      expect(decrypt).toHaveBeenCalledTimes(1);
    } finally {
      decrypt.mockRestore();
    }
    // This key belongs to the address that the seed-phrase vault already has on the Ethereum
    // networks. It is still accepted, so vaults are compared by their own secret and not by the
    // addresses they lead to.
    const firstKey = HDNodeWallet.fromPhrase(ABANDON, undefined, "m/44'/60'/0'/0/0");
    expect(firstKey.address).toBe(ABANDON_EVM_0);
    await Methods.createPrivateKeyVault(firstKey.privateKey, PASSWORD);
    // The known phrase, three generated ones, the private key, the generated one under the spy and
    // the first key make 7; the refused duplicate adds none.
    expect(await all(TableName.Vault)).toHaveLength(7);
  });

  // A string has to occur in the message and a pattern has to match it. Twelve times "abandon"
  // consists of valid words, so it is the checksum that refuses it.
  test.each([
    [
      'a card list that is no list',
      () => Methods.createKORDVault(null as never, PASSWORD),
      'Create vault Error: vault type-KORD accounts is not an array',
    ],
    [
      'an empty phrase',
      () => Methods.createHDVault('', PASSWORD),
      "Create vault Error: vault type-hierarchical_deterministic data can't be empty",
    ],
    [
      'an empty address',
      () => Methods.createPublicAddressVault(''),
      "Create vault Error: vault type-public_address data can't be empty",
    ],
    ['a phrase with a wrong checksum', () => Methods.createHDVault('abandon '.repeat(11) + 'abandon'), /mnemonic/],
    ['a key that is none', () => Methods.createPrivateKeyVault('0x1234'), /private key/],
  ])('%s fails before any password is asked', async (_label, create, message) => {
    await expect(create()).rejects.toThrow(message);
    expect(sheet.requests).toBe(0);
    expect(await all(TableName.Vault)).toHaveLength(0);
  });

  test('a closed password sheet passes "cancel" through', async () => {
    sheet.answer = null;
    // The rejection is the plain string and not an Error, so it is compared with `toBe`; `toThrow`
    // would not fit.
    await expect(Methods.createHDVault()).rejects.toBe('cancel');
    expect(await all(TableName.Vault)).toHaveLength(0);
  });
});

describe('logged failures carry no secret', () => {
  test('the log of a failed creation names the failure only', async () => {
    await Methods.createHDVault(ABANDON, PASSWORD);
    // The rejection is swallowed because the log is what counts here. This call fails as a
    // duplicate, the next one because 40 characters are too few for a key.
    await Methods.createHDVault(ABANDON, PASSWORD).catch(() => undefined);
    await Methods.createPrivateKeyVault(PRIVATE_KEY.slice(0, 40), PASSWORD).catch(() => undefined);
    // The arguments of all calls are joined into one text, so a secret is found wherever it was
    // logged.
    const logged = (console.error as jest.Mock).mock.calls.flat().join('\n');
    expect(logged).toContain('Create vault error: ');
    expect(logged).toContain('already exists');
    // The single word is searched for as well, since a log with part of the phrase would pass the
    // check for the whole.
    for (const secret of [ABANDON, PASSWORD, PRIVATE_KEY.slice(2, 40), 'abandon']) expect(logged).not.toContain(secret);
  });

  test('describeFailure takes out a phrase, its words, a key with or without 0x, and a password', () => {
    const error = new Error(`bad ${ABANDON} / ABANDON / ${PRIVATE_KEY.slice(2)} / ${PASSWORD}`);
    const text = describeFailure(error, [ABANDON, PRIVATE_KEY, PASSWORD]);
    // The longest part goes first, so the phrase becomes one mark and not twelve. "ABANDON" falls
    // to the word match, which ignores letter case, and the key to its form without "0x".
    expect(text).toBe('Error: bad [redacted] / [redacted] / [redacted] / [redacted]');
  });
});
