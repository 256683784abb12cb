// Test helpers for the vault operations: the real plugins and `Methods` on a seeded store, a
// stand-in for the password sheet, and a card plugin that answers as a connected card does.
import { clearTestDatabase } from '../../../../test-support/database';
import { Plugins } from '../../pluginRegistry';
import { authentication, cryptoTool } from '../../secrets';
import type { PasswordRequest } from '../../secrets';
import { Methods } from '..';

export const PASSWORD = 'typed password 1';
export const ABANDON = `${'abandon '.repeat(11)}about`;
/** The first EVM account of ABANDON, m/44'/60'/0'/0/0. */
export const ABANDON_EVM_0 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const PRIVATE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

export interface CardKey {
  hexAddress: string;
  index: number;
  coinType?: number;
}

/** The card plugin's operations that vault creation takes its accounts from. */
export function createKORDDouble(keys: CardKey[]) {
  return {
    name: 'KORD',
    chainLimitCount: 25,
    async getKORDList(): Promise<Required<CardKey>[]> {
      return keys.map((key, index) => ({ hexAddress: key.hexAddress, index, coinType: 60 }));
    },
    async connectKORD(): Promise<CardKey[]> {
      const [first] = await this.getKORDList();
      return first ? [{ hexAddress: first.hexAddress, index: 0, coinType: 60 }] : [await this.createNewKORDAccount()];
    },
    async createNewKORDAccount(): Promise<CardKey> {
      throw new Error('create new KORD account failed');
    },
  };
}

export type KORDDouble = ReturnType<typeof createKORDDouble>;

/** The card plugin as registered under its name. */
export const registeredKORD = (): KORDDouble => (Plugins as unknown as { KORD: KORDDouble }).KORD;

/**
 * What the password sheet does: takes each request at once, then resolves it with the password
 * when it verifies, or closes ("cancel"). `requests` counts the requests that were published.
 */
export function createPasswordSheet() {
  const sheet = {
    requests: 0,
    answer: PASSWORD as string | null,
    async handle(request: PasswordRequest) {
      sheet.requests += 1;
      authentication.clearPasswordRequest();
      if (sheet.answer === null) return request.reject('cancel');
      // With no vault stored yet there is nothing to verify against; the sheet then takes the text.
      const ok = await request.verify(sheet.answer).catch(() => true);
      if (ok) request.resolve(sheet.answer);
      else request.reject('cancel');
    },
  };
  authentication.subPasswordRequest().subscribe((request) => void sheet.handle(request));
  return sheet;
}

/**
 * Registers the plugins, empties and seeds the store (two HD paths, the six built-in networks),
 * and sets password mode. Console lines of the creators are silenced.
 */
export async function setUpStore(kord = createKORDDouble([])) {
  Plugins.use([cryptoTool, authentication, kord]);
  await clearTestDatabase();
  expect(await Methods.initDatabaseDefault()).toBe(true);
  await authentication.setPassword({ password: PASSWORD });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
