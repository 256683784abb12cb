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
import {
  authentication,
  AuthenticationType,
  KEYCHAIN_SERVICE,
  PASSWORD_CACHE_MS,
} from '@nyvo/core/secrets/Authentication';
import { keychain, keychainControls } from '@nyvo/platform';
import { clearTestDatabase } from '../../../../test-support/database';
import { showFlashMessage } from '../../components/FlashMessage';
import { createVaultWithRouterParams } from './createVaultWithRouterParams';

// Only showFlashMessage is replaced; the module's other exports stay real.
jest.mock('../../components/FlashMessage', () => ({
  ...jest.requireActual('../../components/FlashMessage'),
  showFlashMessage: jest.fn(),
}));
jest.setTimeout(60_000);

const notices = showFlashMessage as jest.Mock;
const sheet = createPasswordSheet();
const vaults = () => database.get<Vault>(TableName.Vault).query().fetch();
/**
 * The same key without its 0x, for the cases that import it bare.
 */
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
  // The cast lets the unknown type through the compiler. That case and the missing params both
  // fall back to a newly created seed phrase vault.
  expect(await createVaultWithRouterParams(params as never, PASSWORD)).toBe(true);
  const [vault] = await vaults();
  expect([vault.type, vault.source]).toEqual([type, source]);
  expect(sheet.requests).toBe(0);
  expect(notices).not.toHaveBeenCalled();
  // The secret is stored in its one form.
  if (type === VaultType.PrivateKey) {
    // Walks from the vault to its first address, since the key is read by address. Whatever form
    // was typed, it must come back in lower case with 0x.
    const [account] = await vault.accountGroups.fetch().then((groups) => groups[0].accounts.fetch());
    const [address] = await account.addresses.fetch();
    expect(await Methods.getPrivateKeyOfAddress(address)).toBe(PRIVATE_KEY);
  } else if (source === VaultSourceType.IMPORT_BY_USER) {
    // A newly created wallet is not compared, as its phrase is not known beforehand.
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
    // No password is passed, and none is needed: a known secret is answered before any vault is
    // created.
    expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: again })).toBeUndefined();
    expect(await vaults()).toHaveLength(1);
    expect(notices.mock.calls).toEqual([[{ message: `This ${label} has been added`, type: 'failed' }]]);
  },
);

test('failures: an empty import, a card that is missing; a cancelled password sheet is silent', async () => {
  // White space trims down to an empty value, which is of no recognised kind. The label falls back
  // to the private key one for that, hence the wording of the notice.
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
  // Exactly one vault shows that neither the empty import nor the missing card left anything in
  // the store.
  expect((await vaults()).map((vault) => vault.type)).toEqual([VaultType.KORD]);

  // A second wallet without a password: the sheet asks, and its close cancels.
  notices.mockClear();
  // A null answer closes the sheet without a password.
  sheet.answer = null;
  expect(await createVaultWithRouterParams({ type: 'createNewWallet' })).toBeUndefined();
  expect(await createVaultWithRouterParams({ type: 'importExistWallet', value: ABANDON })).toBeUndefined();
  expect(sheet.requests).toBeGreaterThan(0);
  expect(notices).not.toHaveBeenCalled();
  expect(await vaults()).toHaveLength(1);
});

test('biometrics mode: a refused read and a keychain without the secret fail with their texts; a cancel is silent', async () => {
  keychainControls.setBiometryType('Fingerprint');
  keychainControls.setEnrolled(true);
  // The set-up before each test has already filled the store, so it is emptied and initialised
  // again before biometrics is chosen as the way to unlock.
  await clearTestDatabase();
  await Methods.initDatabaseDefault();
  await authentication.setPassword({ authType: AuthenticationType.Biometrics });
  expect(await createVaultWithRouterParams({ type: 'createNewWallet' })).toBe(true);
  // Past the moment for which the unlock secret is remembered, so each case prompts.
  await new Promise((resolve) => setTimeout(resolve, PASSWORD_CACHE_MS + 50));

  // Each row holds a name, its preparation, the expected result and the description of the failed
  // notice, null for none. The row that wipes the keychain entry must stay last, because the
  // prompts of the others need that entry.
  const cases: [string, () => unknown, boolean | undefined, string | null][] = [
    ['a cancelled prompt', () => keychainControls.queuePromptOutcomes('cancel'), undefined, null],
    ['a refused read', () => keychainControls.queuePromptOutcomes('fail'), false, 'Error: Biometrics not enable.'],
    [
      'no unlock secret',
      () => keychain.resetGenericPassword(KEYCHAIN_SERVICE),
      false,
      'Error: Biometrics getPassword failed.',
    ],
  ];
  for (const [, arrange, result, description] of cases) {
    notices.mockClear();
    // Some preparations return a promise and others may not; await takes both.
    await arrange();
    expect(await createVaultWithRouterParams({ type: 'createNewWallet' })).toBe(result);
    // Only failed notices are compared, so a notice of another type would not break a case. For
    // the cancel the list must be empty.
    const failed = notices.mock.calls.map(([notice]) => notice).filter((notice) => notice.type === 'failed');
    expect(failed.map((notice) => notice.description ?? null)).toEqual(description ? [description] : []);
  }
  // The one vault is that made before the cases; none of the three added another.
  expect(await vaults()).toHaveLength(1);
});
