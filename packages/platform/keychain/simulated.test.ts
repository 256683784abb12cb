/*
 * Checks the rules of the simulated keychain in memory: how reads use up prompts, which error a
 * read or write gives, and how changes of biometry affect stored entries. Most tests store one
 * entry under a single service, drive the sensor through the controls, then look at the read's
 * result and at the list of prompt titles. That list shows whether a read got as far as the prompt
 * or was turned away before it. The last test uses a store whose save fails, to show that memory
 * and storage stay in step.
 */
import { createTestKeychain, createSimulatedKeychain, memoryStateStore } from './simulated';
import { KeychainCancelError, KeychainError } from './errors';
import type { KeychainAccessControl, KeychainSetOptions } from './types';

const SERVICE = 'wallet.unlock';
const RECORD = '{"iv":"00","cipher":"11","salt":"22"}';
const options = (accessControl: KeychainAccessControl = 'BIOMETRY_CURRENT_SET'): KeychainSetOptions => ({
  accessControl,
  accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
});
const prompt = { promptTitle: 'Authenticate to signature' };

/**
 * Starts with an enrolled fingerprint and one stored entry. The write shows no prompt, so the
 * `prompts` list is still empty when this returns.
 */
async function withEntry(accessControl?: KeychainAccessControl) {
  const test = createTestKeychain();
  await test.keychain.setGenericPassword(SERVICE, 'user', RECORD, options(accessControl));
  return test;
}

test('a stored entry reads back through one prompt per read, with the caller title; absent entries read as null', async () => {
  const { keychain, controls } = await withEntry();
  expect(await keychain.getGenericPassword(SERVICE, prompt)).toEqual({
    service: SERVICE,
    username: 'user',
    password: RECORD,
  });
  expect(await keychain.getGenericPassword(SERVICE, { promptTitle: 'again' })).not.toBeNull();
  expect(await keychain.getGenericPassword('other', prompt)).toBeNull();
  // Two titles for three reads: the read of the absent service returned null before reaching the
  // prompt.
  expect(controls.prompts).toEqual(['Authenticate to signature', 'again']);

  await keychain.setGenericPassword(SERVICE, 'user2', 'second', options());
  expect((await keychain.getGenericPassword(SERVICE, prompt))?.password).toBe('second');
  expect(await keychain.resetGenericPassword(SERVICE)).toBe(true);
  expect(await keychain.resetGenericPassword(SERVICE)).toBe(false);
  expect(await keychain.getGenericPassword(SERVICE, prompt)).toBeNull();
  // The entry is gone by now, yet the result is a TypeError and not null, because the title is
  // checked before the lookup.
  await expect(keychain.getGenericPassword(SERVICE, { promptTitle: '' })).rejects.toThrow(TypeError);
});

test('prompt outcomes: a cancel is a KeychainCancelError whose text says cancel, a failure is not, then prompts confirm', async () => {
  const { keychain, controls } = await withEntry();
  // Each read that reaches the prompt takes one outcome from the front, so the third read below
  // finds the queue empty and confirms.
  controls.queuePromptOutcomes('cancel', 'fail');

  const cancelled = await keychain.getGenericPassword(SERVICE, prompt).catch((e) => e);
  expect(cancelled).toBeInstanceOf(KeychainCancelError);
  expect(cancelled.code).toBe('CANCELLED');
  expect(cancelled.message).toMatch(/cancel/i);

  const failed = await keychain.getGenericPassword(SERVICE, prompt).catch((e) => e);
  expect(failed).toBeInstanceOf(KeychainError);
  expect(failed).not.toBeInstanceOf(KeychainCancelError);
  expect(failed.code).toBe('AUTH_FAILED');
  expect(failed.message).not.toMatch(/cancel/i);

  expect((await keychain.getGenericPassword(SERVICE, prompt))?.password).toBe(RECORD);
  // The cancelled and the failed prompt count too: a title is recorded before its outcome is
  // applied.
  expect(controls.prompts).toHaveLength(3);
});

test('without enrolled biometry no type is reported and writes refuse; the sensor kind is what is reported', async () => {
  const { keychain, controls } = createTestKeychain({ biometryType: 'Fingerprint', enrolled: false });
  expect(await keychain.getSupportedBiometryType()).toBeNull();
  await expect(keychain.setGenericPassword(SERVICE, 'user', RECORD, options())).rejects.toMatchObject({
    code: 'NOT_ENROLLED',
  });

  controls.setEnrolled(true);
  expect(await keychain.getSupportedBiometryType()).toBe('Fingerprint');
  // Changing the kind of an enrolled sensor keeps it enrolled, so the new kind is reported without
  // another `setEnrolled`.
  controls.setBiometryType('FaceID');
  expect(await keychain.getSupportedBiometryType()).toBe('FaceID');

  const noSensor = createTestKeychain({ biometryType: null, enrolled: false });
  expect(await noSensor.keychain.getSupportedBiometryType()).toBeNull();
  // The controls are synchronous, so the error is thrown directly and not as a rejected promise.
  expect(() => noSensor.controls.setEnrolled(true)).toThrow('no biometric sensor');
  expect(noSensor.controls.prompts).toEqual([]);
});

describe('a change of the enrolled set', () => {
  // The columns are the label, the entry's access control, the change to make and the expected
  // error code; null means that the read must still return the record.
  test.each([
    ['a new finger, bound to the current set', 'BIOMETRY_CURRENT_SET', 'change', 'INVALIDATED'],
    ['a new finger, any biometry', 'BIOMETRY_ANY', 'change', null],
    ['all biometry removed, bound to the current set', 'BIOMETRY_CURRENT_SET', 'remove', 'INVALIDATED'],
    ['all biometry removed, any biometry', 'BIOMETRY_ANY', 'remove', 'INVALIDATED'],
    ['the sensor kind replaced, bound to the current set', 'BIOMETRY_CURRENT_SET', 'retype', 'INVALIDATED'],
  ] as const)('%s', async (_label, accessControl, change, expectedCode) => {
    const { keychain, controls } = await withEntry(accessControl);
    if (change === 'change') controls.changeBiometricSet();
    if (change === 'remove') {
      // Switching off already invalidates the entry. Switching on again lets the read pass the
      // enrolment check, which would otherwise answer NOT_ENROLLED first.
      controls.setEnrolled(false);
      controls.setEnrolled(true);
    }
    // The helper starts with 'Fingerprint', so this is a real change; setting the same kind again
    // would do nothing.
    if (change === 'retype') controls.setBiometryType('Face');

    const read = keychain.getGenericPassword(SERVICE, prompt);
    if (expectedCode) await expect(read).rejects.toMatchObject({ code: expectedCode });
    else expect((await read)?.password).toBe(RECORD);
  });

  test('an invalidated entry stays unreadable until it is written again, without prompting', async () => {
    const { keychain, controls } = await withEntry();
    controls.changeBiometricSet();
    await expect(keychain.getGenericPassword(SERVICE, prompt)).rejects.toMatchObject({ code: 'INVALIDATED' });
    expect(controls.prompts).toEqual([]);
    // Writing puts a new entry with a cleared flag in place of the invalidated one.
    await keychain.setGenericPassword(SERVICE, 'user', 'fresh', options());
    expect((await keychain.getGenericPassword(SERVICE, prompt))?.password).toBe('fresh');
  });

  test('while nothing is enrolled a read reports NOT_ENROLLED; once enrolled again, INVALIDATED', async () => {
    const { keychain, controls } = await withEntry('BIOMETRY_ANY');
    controls.setEnrolled(false);
    // The entry is already invalidated here, but missing enrolment is checked first and hides that
    // until biometry is back.
    await expect(keychain.getGenericPassword(SERVICE, prompt)).rejects.toMatchObject({ code: 'NOT_ENROLLED' });
    controls.setEnrolled(true);
    await expect(keychain.getGenericPassword(SERVICE, prompt)).rejects.toMatchObject({ code: 'INVALIDATED' });
    expect(controls.prompts).toEqual([]);
  });
});

test('a failed save leaves the keychain as it was', async () => {
  // The test keeps the store itself so that it can replace `save` after one write has succeeded.
  const store = memoryStateStore();
  const { keychain } = createSimulatedKeychain(store, { biometryType: 'Iris', enrolled: true });
  await keychain.setGenericPassword(SERVICE, 'user', RECORD, options());
  store.save = () => {
    throw new Error('disk full');
  };
  await expect(keychain.setGenericPassword(SERVICE, 'user', 'other', options())).rejects.toMatchObject({
    code: 'STORAGE',
  });
  // The refused write changed a draft only, so the earlier record is still the current one.
  expect((await keychain.getGenericPassword(SERVICE, prompt))?.password).toBe(RECORD);
});
