/*
 * Tests how the wallet password is obtained, remembered and replaced, with a test keychain instead
 * of the device's and requests settled by hand instead of by a sheet. Plugins built by setUp have
 * their own encryptors, but the database and the notice and title hooks are shared, so they are
 * reset before each test. A typical password test starts getPassword without awaiting it, lets
 * promise callbacks run, then settles the published request and checks the outcome. Vault tests
 * encrypt with the module's encryptor, while the plugin under test opens the record with its own.
 */
import { createTestKeychain, KeychainError } from '@nyvo/platform';
import type { BiometricKeychain, TestKeychain } from '@nyvo/platform';
import { clearTestDatabase } from '../../../../test-support/database';
import { createVault, getKV, KVKey, setKV, VaultSourceType, VaultType } from '../../database';
import { cryptoTool, CryptoToolPluginClass } from '../CryptoTool';
import { legacyEncrypt } from '../CryptoTool/testing';
import authentication, {
  AuthenticationPluginClass,
  AuthenticationType,
  containsCancel,
  KEYCHAIN_SERVICE,
  KEYCHAIN_USERNAME,
  PASSWORD_DOES_NOT_OPEN_VAULTS,
  setGetI18n,
  setShowBiometricsDisabledMessage,
} from '.';
import type { PasswordRequest } from '.';

/**
 * Password of the encryptor behind the keychain value. The test of the first record form encrypts
 * with it directly, so both must use the same text.
 */
const KEYCHAIN_KEY = 'key of this build';

/**
 * Builds a plugin that reads its mode from the database as it stands at this call; a test that
 * needs a stored mode must write it first. The shared encryptor gets no password source, because
 * the plugin passes it a password explicitly whenever it opens a vault.
 */
function setUp(testKeychain: TestKeychain = createTestKeychain()) {
  const keychainCryptoTool = new CryptoToolPluginClass();
  keychainCryptoTool.setGetPasswordMethod(() => KEYCHAIN_KEY);
  const sharedCryptoTool = new CryptoToolPluginClass();
  const auth = new AuthenticationPluginClass({
    keychain: testKeychain.keychain,
    cryptoTool: sharedCryptoTool,
    keychainCryptoTool,
  });
  const requests: PasswordRequest[] = [];
  // Collects every published request, including ones already settled, so its length counts how
  // often the user was asked.
  auth.subPasswordRequest().subscribe((request) => requests.push(request));
  return { auth, requests, ...testKeychain, keychainCryptoTool, sharedCryptoTool };
}

/** Lets pending promise callbacks run (the prompt queue and the mode read take a few turns). */
const settle = async () => {
  // Only microtasks are used, so this works under fake timers and leaves the 750 ms clock where it
  // is.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const notice = jest.fn();

// A mode or vault left by an earlier test would change what setPassword accepts and what a new
// plugin loads at start-up.
beforeEach(async () => {
  await clearTestDatabase();
  notice.mockReset();
  setShowBiometricsDisabledMessage(notice);
  setGetI18n(null);
});

// Password-mode tests leave timers faked, and the next test begins with database work.
afterEach(() => {
  jest.useRealTimers();
});

describe('password mode', () => {
  async function passwordMode() {
    const ctx = setUp();
    // No vault is stored yet, so any non-empty text is accepted as the password.
    await ctx.auth.setPassword({ password: 'typed password' });
    // Timers only from here on: the record layer has done its part.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    return ctx;
  }

  test('two concurrent needs publish one request, and both receive what the sheet resolves', async () => {
    const { auth, requests } = await passwordMode();
    const first = auth.getPassword();
    const second = auth.getPassword();
    // Identity holds because getPassword returns the pending promise itself; an async function
    // would wrap it in a new one for each call.
    expect(second).toBe(first);
    await settle();
    expect(requests).toHaveLength(1);
    requests[0].resolve('typed password');
    await expect(Promise.all([first, second])).resolves.toEqual(['typed password', 'typed password']);
    // A settled request is no longer offered to a sheet that opens later.
    expect(auth.passwordRequestSubject.getValue()).toBeNull();
  });

  test('the password answers for 750 ms after the success; a hit does not extend that', async () => {
    const { auth, requests } = await passwordMode();
    const retrieval = auth.getPassword();
    await settle();
    requests[0].resolve('typed password');
    // The cache timer starts once the retrieval has succeeded, so the fake clock below counts from
    // here.
    await retrieval;

    jest.advanceTimersByTime(500);
    await expect(auth.getPassword()).resolves.toBe('typed password');
    // 500 + 249 = 749 ms, one short of the limit. A hit returns the remembered password before the
    // timer is touched, so the first hit at 500 ms has not restarted it.
    jest.advanceTimersByTime(249);
    await expect(auth.getPassword()).resolves.toBe('typed password');
    expect(requests).toHaveLength(1);

    // 750 ms after the success, not after the hits.
    jest.advanceTimersByTime(1);
    expect(auth.pwdCache).toBeNull();
    const again = auth.getPassword();
    await settle();
    expect(requests).toHaveLength(2);
    requests[1].reject('cancel');
    await expect(again).rejects.toBe('cancel');
  });

  test('a rejection passes through unchanged, caches nothing, and the next need asks again', async () => {
    const { auth, requests } = await passwordMode();
    const closed = auth.getPassword();
    await settle();
    requests[0].reject('cancel');
    // A request settles once: after the rejection this resolve is ignored and must not fill the
    // cache.
    requests[0].resolve('too late');
    await expect(closed).rejects.toBe('cancel');
    expect(auth.pwdCache).toBeNull();

    const next = auth.getPassword();
    await settle();
    expect(requests).toHaveLength(2);
    // A rejection without a reason must arrive as undefined, not be replaced by an error of the
    // plugin's own.
    requests[1].reject();
    await expect(next).rejects.toBeUndefined();
  });

  test('a fresh need asks again even while a password is remembered, and remembers nothing itself', async () => {
    const { auth, requests } = await passwordMode();
    const signing = auth.getPassword();
    // A fresh need does not share the waiting request: it is asked once that one has ended.
    const reveal = auth.getPassword({ fresh: true });
    await settle();
    expect(requests).toHaveLength(1);
    requests[0].resolve('typed password');
    await signing;
    await settle();
    expect(requests).toHaveLength(2);
    requests[1].resolve('typed again');
    await expect(reveal).resolves.toBe('typed again');
    // The remembered password is still the signing one, and still serves signing.
    await expect(auth.getPassword()).resolves.toBe('typed password');
    expect(requests).toHaveLength(2);
  });

  test('the request verifies against the first stored vault; clearing drops it from the stream only', async () => {
    const { auth, requests } = await passwordMode();
    // Database and encryption work follows, so the faked timers are given up here.
    jest.useRealTimers();
    // With no vault there is nothing to test a password against, so this is an error and not a
    // plain false.
    await expect(auth.verifyPassword('typed password')).rejects.toThrow(
      'Wallet must have at least one pk or hd or KORD vault in Password AuthenticationType',
    );
    await createVault({
      type: VaultType.HierarchicalDeterministic,
      device: 'TilloWallet',
      data: await cryptoTool.encrypt('abandon abandon', 'typed password'),
      source: VaultSourceType.CREATE_BY_WALLET,
      isBackup: false,
    });

    const retrieval = auth.getPassword();
    await settle();
    const [request] = requests;
    // Clearing publishes null, which the stream filters out, so a late subscriber sees nothing.
    // The request object held here keeps working, because it still settles the original promise.
    auth.clearPasswordRequest();
    const late: PasswordRequest[] = [];
    auth.subPasswordRequest().subscribe((r) => late.push(r));
    expect(late).toEqual([]);

    expect(await request.verify('typed password')).toBe(true);
    expect(await request.verify('wrong password')).toBe(false);
    // An empty password is turned down before decryption, since the encryptor would otherwise ask
    // for one itself.
    expect(await request.verify('')).toBe(false);
    request.resolve('typed password');
    await expect(retrieval).resolves.toBe('typed password');
  });
});

describe('biometrics mode', () => {
  // With no vault stored the password argument has no effect; a random secret is generated
  // instead, which the first test checks.
  async function biometricsMode(testKeychain?: TestKeychain) {
    const ctx = setUp(testKeychain);
    await ctx.auth.setPassword({ authType: AuthenticationType.Biometrics, password: 'ignored' });
    return ctx;
  }

  test('the unlock secret is made, kept encrypted in the keychain, and read through one prompt', async () => {
    setGetI18n(() => ({ translation: { authentication: { title: '驗證以簽名' } } }));
    const { auth, keychain, keychainCryptoTool, controls, requests } = await biometricsMode();
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Biometrics');
    expect(auth.settleAuthenticationType).toBe(AuthenticationType.Biometrics);

    // Both calls share one retrieval, hence the same secret and the single prompt expected below.
    const [a, b] = await Promise.all([auth.getPassword(), auth.getPassword()]);
    expect(a).toBe(b);
    expect(a).not.toBe('ignored');
    // The secret is 32 random bytes in base64, 43 characters and one "=", followed by the 13
    // digits of the millisecond time.
    expect(a).toMatch(/^[A-Za-z0-9+/]{43}=\d{13}$/);
    expect(controls.prompts).toEqual(['驗證以簽名']);
    expect(requests).toEqual([]);

    // The entry holds an encrypted record of the secret, never the secret itself.
    const stored = (await keychain.getGenericPassword(KEYCHAIN_SERVICE, { promptTitle: 't' }))!;
    expect(stored.username).toBe('nyvo-wallet-user');
    expect(stored.password).not.toContain(a);
    expect(await keychainCryptoTool.decrypt(stored.password)).toBe(a);
  });

  // The failure text decides the outcome: one that reads as a cancellation is reported without the
  // warning, while any other shows it once.
  test.each([
    ['a cancelled prompt', 'cancel', 'User canceled biometrics.', false],
    ['a failed prompt', 'fail', 'Biometrics not enable.', true],
  ] as const)('%s', async (_label, outcome, message, warned) => {
    const { auth, controls } = await biometricsMode();
    // The queued outcome is used up by the first prompt, so the second getPassword below goes
    // through.
    controls.queuePromptOutcomes(outcome);
    await expect(auth.getPassword()).rejects.toThrow(message);
    expect(notice).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(auth.pwdCache).toBeNull();
    // The next need prompts again and succeeds.
    await expect(auth.getPassword()).resolves.toMatch(/=\d{13}$/);
    expect(controls.prompts).toHaveLength(2);
  });

  test('biometry removed from the device: the warning, then "Biometrics not enable."', async () => {
    const { auth, controls } = await biometricsMode();
    controls.setEnrolled(false);
    await expect(auth.getPassword()).rejects.toThrow('Biometrics not enable.');
    expect(notice).toHaveBeenCalledTimes(1);
  });

  test('a failure text with "取消" is a cancellation; no entry is "Biometrics getPassword failed."', async () => {
    const base = createTestKeychain();
    // Only reading is replaced, so setPassword can still write its entry. The first read fails
    // with the Chinese cancel word, the second finds no entry.
    const keychain: BiometricKeychain = {
      ...base.keychain,
      getGenericPassword: jest.fn().mockRejectedValueOnce(new Error('用戶已取消')).mockResolvedValueOnce(null),
    };
    const { auth } = await biometricsMode({ keychain, controls: base.controls });
    await expect(auth.getPassword()).rejects.toThrow('User canceled biometrics.');
    // A missing entry is not a thrown keychain failure, so it gets its own message and skips the
    // warning.
    await expect(auth.getPassword()).rejects.toThrow('Biometrics getPassword failed.');
    expect(notice).not.toHaveBeenCalled();
  });

  test('a keychain write that fails leaves the mode as it was', async () => {
    // A device without biometry makes the keychain refuse the write that biometrics mode needs.
    const ctx = setUp(createTestKeychain({ biometryType: null, enrolled: false }));
    await ctx.auth.setPassword({ password: 'typed password' });
    // The keychain write comes before the stored mode and the one in memory are changed, so its
    // failure leaves both at Password. Saving the mode first would leave biometrics on with no
    // secret to read.
    await expect(ctx.auth.setPassword({ authType: AuthenticationType.Biometrics })).rejects.toBeInstanceOf(
      KeychainError,
    );
    expect(ctx.auth.settleAuthenticationType).toBe(AuthenticationType.Password);
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
    expect(await ctx.auth.getSupportedBiometryType()).toBeNull();
  });
});

describe('setting and forgetting the unlock method', () => {
  test('an empty password and no type change nothing; a password removes the unlock secret', async () => {
    const { auth, keychain } = setUp();
    // Waiting for the start-up read makes the null below a loaded result, not just the initial
    // value.
    await auth.modeLoaded;
    await auth.setPassword({ password: '' });
    await auth.setPassword({});
    expect(auth.settleAuthenticationType).toBeNull();
    expect(await getKV(KVKey.SettleAuthentication)).toBeUndefined();

    await auth.setPassword({ authType: AuthenticationType.Biometrics });
    // Moving to password mode must also delete the keychain entry, or an unlock secret no longer
    // in use would stay on the device.
    await auth.setPassword({ password: 'typed password' });
    expect(auth.settleAuthenticationType).toBe(AuthenticationType.Password);
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
    expect(await keychain.getGenericPassword(KEYCHAIN_SERVICE, { promptTitle: 't' })).toBeNull();
  });

  test('forgetUnlockSecret removes the entry, the mode and the remembered password', async () => {
    const { auth, keychain } = setUp();
    await auth.setPassword({ authType: AuthenticationType.Biometrics });
    await auth.getPassword();
    // Confirms that a password is remembered, so the null after forgetting proves something.
    expect(auth.pwdCache).not.toBeNull();
    await auth.forgetUnlockSecret();
    expect(auth.pwdCache).toBeNull();
    expect(await keychain.getGenericPassword(KEYCHAIN_SERVICE, { promptTitle: 't' })).toBeNull();
    // Passing an Error compares the whole message, so both spaces in it count.
    await expect(auth.getPassword()).rejects.toThrow(new Error('Authentication  not set'));
  });

  test('without a stored mode the need fails; a stored mode is read at start-up, and a need waits for it', async () => {
    const fresh = setUp();
    await expect(fresh.auth.getPassword()).rejects.toThrow(new Error('Authentication  not set'));

    // Written straight to the database, so that only the second plugin's start-up read can bring
    // the mode in.
    await setKV(KVKey.SettleAuthentication, 'Password');
    const { auth, requests } = setUp();
    // Asked before the mode has been read: the prompt waits for that read, otherwise this would
    // fail as not set.
    const retrieval = auth.getPassword();
    await auth.modeLoaded;
    await settle();
    expect(auth.settleAuthenticationType).toBe(AuthenticationType.Password);
    expect(requests).toHaveLength(1);
    requests[0].resolve('typed password');
    await expect(retrieval).resolves.toBe('typed password');
  });
});

describe('vaults stay openable when the unlock method is set again', () => {
  // The password is passed explicitly, so the record does not depend on any plugin's mode or
  // remembered password.
  const storeVault = async (password: string) =>
    createVault({
      type: VaultType.PrivateKey,
      device: 'TilloWallet',
      data: await cryptoTool.encrypt('0x' + '11'.repeat(32), password),
      source: VaultSourceType.IMPORT_BY_USER,
      isBackup: true,
    });

  test('password mode takes only a password that opens a stored vault', async () => {
    const { auth } = setUp();
    await auth.setPassword({ password: 'typed password' });
    await storeVault('typed password');
    await expect(auth.setPassword({ password: 'another password' })).rejects.toThrow(PASSWORD_DOES_NOT_OPEN_VAULTS);
    // Without a password, biometrics would have to make a random secret, and that could not open
    // the vault already stored.
    await expect(auth.setPassword({ authType: AuthenticationType.Biometrics })).rejects.toThrow(
      PASSWORD_DOES_NOT_OPEN_VAULTS,
    );
    expect(auth.settleAuthenticationType).toBe(AuthenticationType.Password);
    expect(await getKV(KVKey.SettleAuthentication)).toBe('Password');
    await expect(auth.setPassword({ password: 'typed password' })).resolves.toBeUndefined();
  });

  test('biometrics over stored vaults keeps the password that opens them as the unlock secret', async () => {
    const { auth, requests, controls } = setUp();
    // Stored before any unlock mode is set, so the vault alone decides which password is accepted.
    await storeVault('typed password');
    await expect(
      auth.setPassword({ authType: AuthenticationType.Biometrics, password: 'wrong password' }),
    ).rejects.toThrow(PASSWORD_DOES_NOT_OPEN_VAULTS);
    // The wrong password is refused before the keychain is touched, so no prompt has appeared.
    expect(controls.prompts).toEqual([]);
    await auth.setPassword({ authType: AuthenticationType.Biometrics, password: 'typed password' });
    // The typed password comes back from the keychain entry; the empty request list shows that no
    // sheet was involved.
    await expect(auth.getPassword()).resolves.toBe('typed password');
    expect(requests).toEqual([]);
  });
});

describe('the keychain value', () => {
  test('is written in the versioned form; one of the first form still opens and is left as it is', async () => {
    const ctx = setUp();
    await ctx.auth.setPassword({ authType: AuthenticationType.Biometrics });
    const written = (await ctx.keychain.getGenericPassword(KEYCHAIN_SERVICE, { promptTitle: 't' }))!.password;
    expect(JSON.parse(written)).toMatchObject({ version: 2, kdf: 'pbkdf2-sha512' });

    const old = legacyEncrypt('old unlock secret', KEYCHAIN_KEY);
    // Overwrites the entry just made, under the same service name, so the next read meets the
    // first form.
    await ctx.keychain.setGenericPassword(KEYCHAIN_SERVICE, KEYCHAIN_USERNAME, old, {
      accessControl: 'BIOMETRY_ANY',
      accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    });
    await expect(ctx.auth.getPassword()).resolves.toBe('old unlock secret');
    // Awaited before comparing, so that a rewrite still under way could not go unnoticed.
    await ctx.keychainCryptoTool.whenRewritten();
    expect((await ctx.keychain.getGenericPassword(KEYCHAIN_SERVICE, { promptTitle: 't' }))!.password).toBe(old);
  });
});

test('the module wires the process instance as the password source of the shared encryptor', () => {
  expect(authentication.name).toBe('Authentication');
  expect(authentication.AuthenticationType).toBe(AuthenticationType);
  // The encryptor holds the function itself. This works because getPassword is an arrow property
  // bound to its instance; a prototype method passed this way would lose "this".
  expect(cryptoTool.getPasswordMethod).toBe(authentication.getPassword);
});

describe('containsCancel', () => {
  // Cancellations reach callers as bare texts, coded objects and errors. The card failure's
  // message has no cancel word, so only its code can make it count, while empty or missing values
  // must give false without throwing.
  test.each([
    ['the password sheet closed', 'cancel', true],
    ['capitals', 'CANCEL', true],
    ['inside a longer word', 'Cancelled by the system', true],
    ['a dismissed biometric prompt', 'User canceled biometrics.', true],
    ['the Chinese word', '操作已取消', true],
    ['the card cancel message', 'User cancel the operation.', true],
    ['a card failure with the code', { code: 'cancel', message: 'KPIN entry stopped' }, true],
    [
      'the signer cancel error',
      Object.assign(new Error('Sign Transaction Cancel'), { name: 'SignTransactionCancelError' }),
      true,
    ],
    ['an empty text', '', false],
    ['another failure', 'Biometrics not enable.', false],
    ['nothing', undefined, false],
  ])('%s', (_label, value, expected) => {
    expect(containsCancel(value)).toBe(expected);
  });
});
