// The card paths of the vault code on a real store, with the registered card plugin over an
// emulated card: a vault made from a connected card, accounts added from its keys, and a stored
// card address that the card signs for.
import { hashMessage, recoverAddress, Signature } from 'ethers';
import { database, TableName } from '../../database';
import type { Account, AccountGroup } from '../../database';
import { Methods } from '../../methods';
import {
  createCardPlugin,
  createPasswordSheet,
  PASSWORD,
  registeredKORD,
  setUpStore,
} from '../../methods/CreateVaultMethod/testing';

const sheet = createPasswordSheet();
let card: ReturnType<typeof createCardPlugin>['card'];

beforeEach(async () => {
  const created = createCardPlugin();
  card = created.card;
  await setUpStore(created.plugin);
  sheet.answer = PASSWORD;
});

const cardGroup = async () => (await database.get<AccountGroup>(TableName.AccountGroup).query().fetch())[0];
const accountsOf = async (group: AccountGroup) =>
  (await group.accounts.fetch()).sort((a: Account, b: Account) => a.index - b.index);

test('an empty card connected: a key is generated and becomes the selected Account - 1 of KORD - 1', async () => {
  const accounts = await registeredKORD().connectKORD();
  expect(card.keys().map((k) => k.index)).toEqual([1]);
  await Methods.createKORDVault(accounts, PASSWORD);

  const group = await cardGroup();
  expect(group.nickname).toBe('KORD - 1');
  const [account] = await accountsOf(group);
  expect([account.nickname, account.index, account.selected]).toEqual(['Account - 1', 0, true]);
  const hexes = new Set((await account.addresses.fetch()).map((address) => address.hex));
  expect(hexes).toEqual(new Set([card.keys()[0].address]));
});

test('accounts added from the card list, one new key at a time or up to an index', async () => {
  card.insertKey({ slot: 2, privateKey: `0x${'21'.repeat(32)}` });
  const kord = registeredKORD();
  await Methods.createKORDVault(await kord.connectKORD(), PASSWORD);
  const group = await cardGroup();

  // The account list's "add": a new key, added at its list index.
  const next = await kord.createNewKORDAccount();
  expect(next.index).toBe(1);
  await Methods.addAccount({ accountGroup: group, hexAddress: next.hexAddress, index: next.index });

  // The address selection: keys up to index 4, then the chosen entry of the list.
  await kord.createKORDAccountToIndex(4);
  const list = await kord.getKORDList();
  expect(list.map((entry) => entry.index)).toEqual([0, 1, 2, 3, 4]);
  await Methods.addAccount({ accountGroup: group, hexAddress: list[4].hexAddress, index: 4 });

  const accounts = await accountsOf(group);
  expect(accounts.map((a) => [a.index, a.nickname])).toEqual([
    [0, 'Account - 1'],
    [1, 'Account - 2'],
    [4, 'Account - 5'],
  ]);
  const [address] = await accounts[2].addresses.fetch();
  expect(address.hex).toBe(list[4].hexAddress);

  // The stored address is the card's own text: the card finds its key and signs for it.
  const hash = hashMessage('card account 5');
  const [pending] = await kord.KORDSign(hash, address.hex);
  expect(recoverAddress(hash, Signature.from(await pending))).toBe(address.hex);
});

test('a card that is not inserted: connecting fails with the bridge message', async () => {
  card.setInserted(false);
  await expect(registeredKORD().connectKORD()).rejects.toThrow(new Error('No KORD card found.'));
});
