// Test helpers for the vault operations: the real plugins and `Methods` on a seeded store, a
// stand-in for the password sheet, and the card plugin over an emulated card.
import { createKORDEmulator } from '@nyvo/platform';
import { Wallet } from 'ethers';
import { clearTestDatabase } from '../../../../test-support/database';
import { createKORDBridge, KORDPluginClass } from '../../plugins/KORD';
import { Plugins } from '../../pluginRegistry';
import { authentication, cryptoTool } from '../../secrets';
import type { PasswordRequest } from '../../secrets';
import { Methods } from '..';

export const PASSWORD = 'typed password 1';
export const ABANDON = `${'abandon '.repeat(11)}about`;
/** The first EVM account of ABANDON, m/44'/60'/0'/0/0. */
export const ABANDON_EVM_0 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const PRIVATE_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

/** A card key: its slot on the card and the key the emulated card keeps there. */
export interface CardKey {
  slot: number;
  privateKey: string;
  coinType?: number;
}

/** The key of the card in the vault tests, and its address. */
export const CARD_KEY = '0x8da4ef21b864d2cc526dbdb2a120bd2874c36c9d0a1fb7f8c63d7f7a8b41de8f';
export const CARD_ADDRESS = new Wallet(CARD_KEY).address;

/** The card plugin over a fresh emulated card that holds these keys, with the card's controls. */
export function createCardPlugin(keys: CardKey[] = []) {
  const { module, controls } = createKORDEmulator();
  for (const key of keys) controls.insertKey(key);
  return { plugin: new KORDPluginClass(createKORDBridge(module)), card: controls };
}

/** The card plugin as registered under its name. */
export const registeredKORD = (): KORDPluginClass => Plugins.KORD;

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
export async function setUpStore(kord: KORDPluginClass = createCardPlugin().plugin) {
  Plugins.use([cryptoTool, authentication, kord]);
  await clearTestDatabase();
  expect(await Methods.initDatabaseDefault()).toBe(true);
  await authentication.setPassword({ password: PASSWORD });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
