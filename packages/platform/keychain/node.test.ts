/*
 * Runs the file-backed keychain against a real file system and checks what its JSON file holds,
 * the permission bits of file and folder, and what a new instance reads back. Tests that pass a
 * `filePath` get their own folder from `tempDir`, while the process keychain test uses the file in
 * NYVO_DATA_DIR. The simulated sensor has to be enrolled before an entry is written, through the
 * controls or the `biometrics` option, because a write without enrolled biometry is rejected.
 */
import { chmodSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { KEYCHAIN_FILE_NAME, createNodeKeychain } from './node';
import { keychain as processKeychain, keychainControls } from './index';

const SERVICE = 'wallet.unlock';
const RECORD = '{"iv":"aa","cipher":"bb","salt":"cc=="}';
const setOptions = { accessControl: 'BIOMETRY_CURRENT_SET', accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' } as const;
const prompt = { promptTitle: 'Authenticate to signature' };
/** A new folder inside the test file's data folder, which goes when the file ends. */
const tempDir = () => mkdtempSync(join(process.env.NYVO_DATA_DIR ?? tmpdir(), 'nyvo-keychain-'));

test('entries and the simulated sensor outlive the process in an owner-only file holding only what was given', async () => {
  const filePath = join(tempDir(), 'nested', KEYCHAIN_FILE_NAME);
  const first = createNodeKeychain({ filePath });
  expect(await first.keychain.getSupportedBiometryType()).toBeNull();
  first.controls.setBiometryType('Fingerprint');
  first.controls.setEnrolled(true);
  await first.keychain.setGenericPassword(SERVICE, 'user', RECORD, setOptions);

  expect(statSync(filePath).mode & 0o777).toBe(0o600);
  const saved = JSON.parse(readFileSync(filePath, 'utf8'));
  expect(saved.entries).toEqual([expect.objectContaining({ service: SERVICE, username: 'user', password: RECORD })]);

  // A second instance on the same path acts as the restarted process: it has no cached state, so
  // its first call loads the file.
  const restarted = createNodeKeychain({ filePath });
  expect(await restarted.keychain.getSupportedBiometryType()).toBe('Fingerprint');
  expect((await restarted.keychain.getGenericPassword(SERVICE, prompt))?.password).toBe(RECORD);
  // The change is saved before the call returns, so the third instance finds the entry invalidated
  // although it shares no memory with this one.
  restarted.controls.changeBiometricSet();
  await expect(createNodeKeychain({ filePath }).keychain.getGenericPassword(SERVICE, prompt)).rejects.toMatchObject({
    code: 'INVALIDATED',
  });
});

test('the process keychain lives in NYVO_DATA_DIR and reports no sensor until the controls add one', async () => {
  // Holds only while no earlier step has saved a sensor to the file in NYVO_DATA_DIR.
  expect(await processKeychain.getSupportedBiometryType()).toBeNull();
  keychainControls.setBiometryType('Face');
  keychainControls.setEnrolled(true);
  await processKeychain.setGenericPassword(SERVICE, 'user', RECORD, setOptions);
  const file = join(process.env.NYVO_DATA_DIR!, KEYCHAIN_FILE_NAME);
  expect(JSON.parse(readFileSync(file, 'utf8')).biometrics).toEqual({ biometryType: 'Face', enrolled: true });
});

test('a file of an unknown form fails the operation as a storage error', async () => {
  const filePath = join(tempDir(), KEYCHAIN_FILE_NAME);
  // The text is valid JSON with the right version, but the entry lacks its other fields, so
  // loading succeeds and the shape check refuses it.
  writeFileSync(
    filePath,
    JSON.stringify({ version: 1, biometrics: { biometryType: null, enrolled: false }, entries: [{ service: 'x' }] }),
  );
  await expect(createNodeKeychain({ filePath }).keychain.getSupportedBiometryType()).rejects.toMatchObject({
    code: 'STORAGE',
  });
});

test('the folder it makes is 0700, and the file 0600 even over a wider file or temp file left by a crash', async () => {
  const filePath = join(tempDir(), 'made', KEYCHAIN_FILE_NAME);
  const { keychain } = createNodeKeychain({ filePath, biometrics: { biometryType: 'Fingerprint', enrolled: true } });
  await keychain.setGenericPassword(SERVICE, 'user', RECORD, setOptions);
  expect(statSync(dirname(filePath)).mode & 0o777).toBe(0o700);

  chmodSync(filePath, 0o644);
  // Must equal the temp name that the store builds from path and process id, or the next write
  // would not meet this leftover.
  const leftover = `${filePath}.${process.pid}.tmp`;
  writeFileSync(leftover, 'half a write', { mode: 0o666 });
  // The umask can narrow the mode given at creation, so it is set again explicitly.
  chmodSync(leftover, 0o666);
  await keychain.setGenericPassword(SERVICE, 'user', RECORD, setOptions);
  expect(statSync(filePath).mode & 0o777).toBe(0o600);
  expect(JSON.parse(readFileSync(filePath, 'utf8')).entries).toHaveLength(1);
});
