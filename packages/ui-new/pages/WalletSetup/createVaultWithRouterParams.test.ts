import { database, TableName, VaultSourceType, VaultType, type Vault } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import {
  ABANDON,
  createCardPlugin,
  createPasswordSheet,
  PASSWORD,
  PRIVATE_KEY,
  setUpStore,
} from '@nyvo/core/methods/CreateVaultMethod/testing';
import { showFlashMessage } from '../../components/FlashMessage';
import { createVaultWithRouterParams } from './createVaultWithRouterParams';

jest.mock('../../components/FlashMessage', () => ({
  ...jest.requireActual('../../components/FlashMessage'),
  showFlashMessage: jest.fn(),
}));
jest.setTimeout(60_000);

const notices = showFlashMessage as jest.Mock;
const sheet = createPasswordSheet();
const vaults = () => database.get<Vault>(TableName.Vault).query().fetch();
const KEY_DIGITS = PRIVATE_KEY.slice(2);

beforeEach(async () => {
  await setUpStore();
  notices.mockClear();
  sheet.answer = PASSWORD;
  sheet.requests = 0;
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['no choice at all', undefined, VaultType.HierarchicalDeterministic, VaultSourceType.CREATE_BY_WALLET],
  ['an unknown type', { type: 'other' }, VaultType.HierarchicalDeterministic, VaultSourceType.CREATE_BY_WALLET],
  ['a new wallet', { type: 'createNewWallet' }, VaultType.HierarchicalDeterministic, VaultSourceType.CREATE_BY_WALLET],
  [
    'a padded phrase in capitals',
    { type: 'importExistWallet', value: `  ${ABANDON.toUpperCase()}\n` },
    VaultType.HierarchicalDeterministic,
    VaultSourceType.IMPORT_BY_USER,
  ],
  [
    'a key without 0x in capitals',
    { type: 'importExistWallet', value: ` ${KEY_DIGITS.toUpperCase()} ` },
    VaultType.PrivateKey,
    VaultSourceType.IMPORT_BY_USER,
  ],
])('%s makes one vault of its kind, asking no password when it is given', async (_name, params, type, source) => {
  expect(await createVaultWithRouterParams(params as never, PASSWORD)).toBe(true);
  const [vault] = await vaults();
  expect([vault.type, vault.source]).toEqual([type, source]);
  expect(sheet.requests).toBe(0);
  expect(notices).not.toHaveBeenCalled();
  // The secret is stored in its one form.
  if (type === VaultType.PrivateKey) {
    const [account] = await vault.accountGroups.fetch().then((groups) => groups[0].accounts.fetch());
    const [address] = await account.addresses.fetch();
    expect(await Methods.getPrivateKeyOfAddress(address)).toBe(PRIVATE_KEY);
  } else if (source === VaultSourceType.IMPORT_BY_USER) {
    expect(await Methods.getMnemonicOfVault(vault)).toBe(ABANDON);
  }
});

test.each([
  ['the same phrase padded, in capitals', ABANDON, ` ${ABANDON.toUpperCase()}  `, 'Seed Phrase'],
  ['the same key without 0x, in capitals', PRIVATE_KEY, KEY_DIGITS.toUpperCase(), 'Private key'],
  ['the same key with 0x after one stored without', KEY_DIGITS, PRIVATE_KEY, 'Private key'],
])(
  'a re-import of %s is a duplicate: nothing made, its notice, nothing returned',
  async (_name, first, again, label) => {
    expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: first }, PASSWORD)).toBe(true);
    expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: again })).toBeUndefined();
    expect(await vaults()).toHaveLength(1);
    expect(notices.mock.calls).toEqual([[{ message: `This ${label} has been added`, type: 'failed' }]]);
  },
);

test('failures: an empty import, a card that is missing; a cancelled password sheet is silent', async () => {
  expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: ' \n' }, PASSWORD)).toBe(false);
  expect(notices.mock.calls.at(-1)).toEqual([
    {
      message: 'Add new Private key account failed',
      description: 'Error: Create vault failed: invalid value',
      type: 'failed',
    },
  ]);

  const { plugin, card } = createCardPlugin();
  Plugins.use([plugin]);
  card.setInserted(false);
  expect(await createVaultWithRouterParams({ type: 'connectKORD' }, PASSWORD)).toBe(false);
  expect(notices.mock.calls.at(-1)![0]).toMatchObject({ message: 'Add new KORD account failed', type: 'failed' });
  card.setInserted(true);
  expect(await createVaultWithRouterParams({ type: 'connectKORD' }, PASSWORD)).toBe(true);
  expect((await vaults()).map((vault) => vault.type)).toEqual([VaultType.KORD]);

  // A second wallet without a password: the sheet asks, and its close cancels.
  notices.mockClear();
  sheet.answer = null;
  expect(await createVaultWithRouterParams({ type: 'createNewWallet' })).toBeUndefined();
  expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: ABANDON })).toBeUndefined();
  expect(sheet.requests).toBeGreaterThan(0);
  expect(notices).not.toHaveBeenCalled();
  expect(await vaults()).toHaveLength(1);
});
