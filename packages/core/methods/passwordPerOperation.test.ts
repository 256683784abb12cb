// Operations that open several vaults ask for the password once, even when each opening outlasts
// the moment for which a password is remembered (a loaded machine, or a phone without native
// key stretching); a separate operation after that moment asks again.
import { ChainType, NetworkType } from '@nyvo/chain';
import { cryptoPrimitives } from '@nyvo/platform';
import { createHdPath, database, queryNetworks, TableName } from '../database';
import type { Account, AccountGroup, Address } from '../database';
import { ABANDON, createPasswordSheet, PASSWORD, PRIVATE_KEY, setUpStore } from './CreateVaultMethod/testing';
import { authentication } from '../secrets';
import { Methods } from '.';

jest.setTimeout(30_000);

/** Longer than a password is remembered. */
const SLOW_DERIVATION_MS = 800;

const sheet = createPasswordSheet();

beforeEach(async () => {
  await setUpStore();
  await Methods.createHDVault(ABANDON, PASSWORD);
  await Methods.createHDVault(null, PASSWORD);
  await Methods.createPrivateKeyVault(PRIVATE_KEY, PASSWORD);
  sheet.answer = PASSWORD;
  sheet.requests = 0;
  // Every key derivation from here on takes longer than the password is remembered.
  const derive = cryptoPrimitives.pbkdf2Sha512Async.bind(cryptoPrimitives);
  jest.spyOn(cryptoPrimitives, 'pbkdf2Sha512Async').mockImplementation(async (...args) => {
    const key = await derive(...args);
    await new Promise((resolve) => setTimeout(resolve, SLOW_DERIVATION_MS));
    return key;
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the duplicate check opens every stored vault', () => Methods.checkHasSameVault(ABANDON), 1],
  ['a new seed-phrase vault, checked against both stored ones', () => Methods.createHDVault(), 1],
  [
    'setting the password tries it on the stored vaults itself',
    () => authentication.setPassword({ password: PASSWORD }),
    0,
  ],
])('%s: the password is asked for at most once', async (_, operation, requests) => {
  await operation();
  expect(sheet.requests).toBe(requests);
});

test('a separate operation after the password is forgotten asks once more', async () => {
  expect(await Methods.checkHasSameVault(ABANDON)).toBe(true);
  expect(await Methods.checkHasSameVault(PRIVATE_KEY)).toBe(true);
  expect(sheet.requests).toBe(2);
});

test('a network creation asks once, also for an account added while it waits for its write', async () => {
  const hdPath = await createHdPath({ name: 'other', value: "m/44'/777'/0'/0" });
  // Another operation holds the write queue and adds an account once the creation has asked.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const adding = database.write(async () => {
    await gate;
    const hd = (await database.get<AccountGroup>(TableName.AccountGroup).query().fetch()).find((candidate) =>
      candidate.nickname.startsWith('Seed Phrase'),
    )!;
    await database.batch(...(await Methods.addAccount({ accountGroup: hd, vaultData: ABANDON }, true)));
  });
  const creation = Methods.createNetwork({
    name: 'Slow Derivation',
    endpoint: 'http://127.0.0.1:9',
    netId: 7777,
    chainId: '0x1e61',
    gasBuffer: 1,
    networkType: NetworkType.Ethereum,
    chainType: ChainType.Testnet,
    hdPath,
  });
  while (sheet.requests === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  release();
  await Promise.all([creation, adding]);

  expect(sheet.requests).toBe(1);
  const network = (await queryNetworks()).find((candidate) => candidate.name === 'Slow Derivation')!;
  const accounts = await database.get<Account>(TableName.Account).query().fetch();
  const addresses = await database.get<Address>(TableName.Address).query().fetch();
  expect(accounts).toHaveLength(4);
  expect(
    accounts.filter((account) => !addresses.some((a) => a.account.id === account.id && a.network.id === network.id)),
  ).toEqual([]);
});
