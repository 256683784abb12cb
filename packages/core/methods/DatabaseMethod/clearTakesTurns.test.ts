// Clearing the wallets and changing the unlock mode take turns: a mode set while an erase runs
// can never be left behind without the unlock secret that the erase removed.
import { createTestKeychain } from '@nyvo/platform';
import type { BiometricKeychain } from '@nyvo/platform';
import { clearTestDatabase } from '../../../../test-support/database';
import { getKV, KVKey } from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';
import { CryptoToolPluginClass } from '../../secrets/CryptoTool';
import { AuthenticationPluginClass, AuthenticationType, KEYCHAIN_SERVICE } from '../../secrets/Authentication';
import { createTestMethods } from '../NetworkMethod/testing';

beforeEach(clearTestDatabase);

/** A keychain whose writes land at once but report back only when `release` is called. */
function slowWritingKeychain() {
  const { keychain } = createTestKeychain();
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let writeStarted!: () => void;
  const started = new Promise<void>((resolve) => {
    writeStarted = resolve;
  });
  const slow: BiometricKeychain = {
    ...keychain,
    getGenericPassword: keychain.getGenericPassword.bind(keychain),
    resetGenericPassword: keychain.resetGenericPassword.bind(keychain),
    getSupportedBiometryType: keychain.getSupportedBiometryType.bind(keychain),
    async setGenericPassword(...args) {
      await keychain.setGenericPassword(...args);
      writeStarted();
      await gate;
    },
  };
  return { keychain: slow, inner: keychain, release, started };
}

function setUp(keychain: BiometricKeychain) {
  const keychainCryptoTool = new CryptoToolPluginClass();
  keychainCryptoTool.setGetPasswordMethod(() => 'key of this build');
  const auth = new AuthenticationPluginClass({ keychain, cryptoTool: new CryptoToolPluginClass(), keychainCryptoTool });
  const plugins = new PluginsRegistry();
  plugins.use([auth as never]);
  const { databaseMethod } = createTestMethods({ plugins });
  return { auth, databaseMethod };
}

test('a biometric set-up under way when the erase starts ends first; the erase then removes its secret and its mode', async () => {
  const slow = slowWritingKeychain();
  const { auth, databaseMethod } = setUp(slow.keychain);
  await auth.modeLoaded;

  const setting = auth.setPassword({ authType: AuthenticationType.Biometrics });
  await slow.started;
  // The erase is asked for while the keychain write has not reported back.
  const clearing = databaseMethod.clearAccountData();
  await new Promise((resolve) => setTimeout(resolve, 50));
  slow.release();
  await Promise.all([setting, clearing]);

  expect(await getKV(KVKey.SettleAuthentication)).toBeUndefined();
  expect(auth.settleAuthenticationType).toBeNull();
  expect(await slow.inner.resetGenericPassword(KEYCHAIN_SERVICE)).toBe(false);
});

test('a set-up asked for during an erase runs after it, and its mode and secret both stay', async () => {
  const { keychain } = createTestKeychain();
  const { auth, databaseMethod } = setUp(keychain);
  await auth.modeLoaded;
  await auth.setPassword({ password: 'first password' });

  const clearing = databaseMethod.clearAccountData();
  const setting = auth.setPassword({ authType: AuthenticationType.Biometrics });
  await Promise.all([clearing, setting]);

  expect(await getKV(KVKey.SettleAuthentication)).toBe(AuthenticationType.Biometrics);
  expect(auth.settleAuthenticationType).toBe(AuthenticationType.Biometrics);
  // The unlock secret of that mode is in the keychain.
  expect(await keychain.resetGenericPassword(KEYCHAIN_SERVICE)).toBe(true);
});
