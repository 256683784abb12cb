/*
 * Checks the browser keychain over a given storage: what one keychain saves, a second one built on
 * the same storage reads back, including the biometry type. With no storage, entries stay in
 * memory. Each test has its simulated biometrics enrolled before it stores a password.
 */
import { KEYCHAIN_STORAGE_KEY, createWebKeychain } from './web';
import type { KeyValueStorage } from './web';

const SERVICE = 'wallet.unlock';
const setOptions = { accessControl: 'BIOMETRY_CURRENT_SET', accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' } as const;

function fakeStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // A missing key must read as null: the store's load compares with null exactly, so undefined
  // would reach JSON.parse and throw.
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

test('entries live under one storage key and are read back by a keychain over the same storage', async () => {
  const storage = fakeStorage();
  const page = createWebKeychain({ storage });
  expect(await page.keychain.getSupportedBiometryType()).toBeNull();
  page.controls.setBiometryType('TouchID');
  page.controls.setEnrolled(true);
  await page.keychain.setGenericPassword(SERVICE, 'user', 'encrypted-record', setOptions);
  expect([...storage.items.keys()]).toEqual([KEYCHAIN_STORAGE_KEY]);

  const reloaded = createWebKeychain({ storage });
  expect(await reloaded.keychain.getSupportedBiometryType()).toBe('TouchID');
  // One queued outcome answers one prompt, so the first read rejects and the second succeeds.
  reloaded.controls.queuePromptOutcomes('cancel');
  await expect(reloaded.keychain.getGenericPassword(SERVICE, { promptTitle: 't' })).rejects.toThrow(/cancel/);
  expect((await reloaded.keychain.getGenericPassword(SERVICE, { promptTitle: 't' }))?.password).toBe(
    'encrypted-record',
  );
});

test('without Web Storage the keychain keeps entries in memory', async () => {
  // An explicit null selects the memory store; leaving storage out would try sessionStorage first.
  const { keychain, controls } = createWebKeychain({
    storage: null,
    biometrics: { biometryType: 'Face', enrolled: true },
  });
  await keychain.setGenericPassword(SERVICE, 'user', 'v', setOptions);
  expect((await keychain.getGenericPassword(SERVICE, { promptTitle: 't' }))?.password).toBe('v');
  expect(controls.prompts).toEqual(['t']);
});
