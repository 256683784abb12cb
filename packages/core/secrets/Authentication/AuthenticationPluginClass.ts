import { BehaviorSubject, filter } from 'rxjs';
import type { Observable } from 'rxjs';
import type { BiometricKeychain, BiometryType, KeychainSetOptions } from '@nyvo/platform/keychain';
import { loadedHDKeys } from '@nyvo/chain/hd/onDemand';
import { getEncryptedVaultWithKORD, getKV, KVKey, setKV } from '../../database';
import type { CryptoToolPluginClass } from '../CryptoTool';
import { containsCancel } from './containsCancel';
import { getBiometricPromptTitle, showBiometricsDisabledMessage } from './seams';
import { AuthenticationType } from './types';
import type { GetPasswordOptions, PasswordRequest, SetPasswordParams } from './types';

export const KEYCHAIN_SERVICE = 'io.zizeverize';
export const KEYCHAIN_USERNAME = 'nyvo-wallet-user';
/** How long a retrieved password answers further requests. */
export const PASSWORD_CACHE_MS = 750;

/** Every read needs any enrolled biometry; readable only while unlocked, never leaves the device. */
const KEYCHAIN_ACCESS: Pick<KeychainSetOptions, 'accessControl' | 'accessible'> = {
  accessControl: 'BIOMETRY_ANY',
  accessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
};

export const AUTHENTICATION_NOT_SET = 'Authentication  not set';
export const BIOMETRICS_GET_PASSWORD_FAILED = 'Biometrics getPassword failed.';
export const USER_CANCELED_BIOMETRICS = 'User canceled biometrics.';
export const BIOMETRICS_NOT_ENABLE = 'Biometrics not enable.';
export const NO_VAULT_TO_VERIFY = 'Wallet must have at least one pk or hd or KORD vault in Password AuthenticationType';
export const PASSWORD_DOES_NOT_OPEN_VAULTS =
  'The password does not open the stored vaults: every vault of a wallet is kept under its one password.';

export interface AuthenticationDependencies {
  keychain: BiometricKeychain;
  /** The shared encryptor: a typed password is verified by opening a stored vault with it. */
  cryptoTool: CryptoToolPluginClass;
  /** The encryptor of the keychain value, keyed by the build's password crypto key. */
  keychainCryptoTool: CryptoToolPluginClass;
}

const toAuthenticationType = (value: unknown): AuthenticationType | null =>
  value === AuthenticationType.Biometrics || value === AuthenticationType.Password ? value : null;

/** The failure as JSON text, for the cancel test: its message, or the failure itself without one. */
function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  try {
    return JSON.stringify(message ?? error) ?? '';
  } catch {
    return String(message ?? error);
  }
}

/**
 * Supplies the wallet password to the shared encryptor, from the device keychain behind biometry
 * or from the password sheet. A retrieved password answers for 750 ms, and requests made while one
 * is being retrieved share it.
 */
export class AuthenticationPluginClass {
  readonly name = 'Authentication';
  readonly AuthenticationType = AuthenticationType;
  readonly containsCancel = containsCancel;

  settleAuthenticationType: AuthenticationType | null = null;
  readonly passwordRequestSubject = new BehaviorSubject<PasswordRequest | null>(null);
  pwdCache: string | null = null;
  pwdCacheTimer: ReturnType<typeof setTimeout> | null = null;
  getPasswordPromise: Promise<string> | null = null;

  /** Settles when the stored unlock mode has been read at start-up. */
  readonly modeLoaded: Promise<void>;
  private modeSetSinceLoad = false;
  /** Prompts are shown one at a time: each waits for the one before it to end. */
  private promptQueue: Promise<unknown> = Promise.resolve();
  /** Changes of the unlock mode and the clearing of the wallets take turns (see `inModeTurn`). */
  private modeTurn: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AuthenticationDependencies) {
    this.modeLoaded = this.loadMode();
  }

  private async loadMode(): Promise<void> {
    try {
      const stored = await getKV(KVKey.SettleAuthentication);
      if (!this.modeSetSinceLoad) this.settleAuthenticationType = toAuthenticationType(stored);
    } catch (error) {
      console.warn('Authentication: reading the unlock mode failed', (error as Error)?.message);
    }
  }

  /**
   * The wallet password. Calls made while a retrieval is waiting share its outcome; within 750 ms
   * of a success the remembered password answers without a prompt (a hit does not extend that).
   * With `fresh` the user is asked again, whatever is remembered.
   */
  getPassword = (options?: GetPasswordOptions): Promise<string> => {
    if (options?.fresh) return this.enqueuePrompt();
    if (this.getPasswordPromise) return this.getPasswordPromise;
    const retrieval = this.retrieve();
    this.getPasswordPromise = retrieval;
    const settled = () => {
      if (this.getPasswordPromise === retrieval) this.getPasswordPromise = null;
    };
    retrieval.then(settled, settled);
    return retrieval;
  };

  private async retrieve(): Promise<string> {
    if (this.pwdCache !== null) return this.pwdCache;
    this.stopCacheTimer();
    try {
      const password = await this.enqueuePrompt();
      this.remember(password);
      return password;
    } catch (error) {
      this.forgetCachedPassword();
      throw error;
    }
  }

  private enqueuePrompt(): Promise<string> {
    const turn = this.promptQueue.then(() => this.prompt());
    this.promptQueue = turn.catch(() => undefined);
    return turn;
  }

  private async prompt(): Promise<string> {
    await this.modeLoaded;
    switch (this.settleAuthenticationType) {
      case AuthenticationType.Biometrics:
        return this.readUnlockSecret();
      case AuthenticationType.Password:
        return this.requestPassword();
      default:
        throw new Error(AUTHENTICATION_NOT_SET);
    }
  }

  private async readUnlockSecret(): Promise<string> {
    let secret: unknown = null;
    try {
      const credentials = await this.deps.keychain.getGenericPassword(KEYCHAIN_SERVICE, {
        promptTitle: getBiometricPromptTitle(),
      });
      if (credentials?.password) secret = await this.deps.keychainCryptoTool.decrypt(credentials.password);
    } catch (error) {
      if (containsCancel(failureText(error))) throw new Error(USER_CANCELED_BIOMETRICS, { cause: error });
      showBiometricsDisabledMessage();
      throw new Error(BIOMETRICS_NOT_ENABLE, { cause: error });
    }
    if (typeof secret !== 'string' || secret === '') throw new Error(BIOMETRICS_GET_PASSWORD_FAILED);
    return secret;
  }

  private requestPassword(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        // A settled request is no longer offered to sheets that open later.
        if (this.passwordRequestSubject.getValue() === request) this.passwordRequestSubject.next(null);
        finish();
      };
      const request: PasswordRequest = {
        resolve: (password) => settle(() => resolve(password)),
        reject: (reason) => settle(() => reject(reason)),
        verify: (password) => this.verifyPassword(password),
      };
      this.passwordRequestSubject.next(request);
    });
  }

  private remember(password: string): void {
    this.stopCacheTimer();
    if (!password) return;
    this.pwdCache = password;
    this.pwdCacheTimer = setTimeout(() => {
      this.pwdCache = null;
      this.pwdCacheTimer = null;
    }, PASSWORD_CACHE_MS);
  }

  private stopCacheTimer(): void {
    if (this.pwdCacheTimer !== null) clearTimeout(this.pwdCacheTimer);
    this.pwdCacheTimer = null;
  }

  private forgetCachedPassword(): void {
    this.stopCacheTimer();
    this.pwdCache = null;
  }

  private changeMode(mode: AuthenticationType | null): void {
    this.modeSetSinceLoad = true;
    this.settleAuthenticationType = mode;
    this.forgetCachedPassword();
  }

  /**
   * Biometrics: keeps an unlock secret, encrypted, in the keychain behind biometry. With no vault
   * stored it is a new random secret and the password argument is ignored; with vaults stored it
   * is the password, which must open one of them. A non-empty password: password mode, and the
   * keychain's unlock secret is removed; with vaults stored the password must open one of them.
   * Anything else changes nothing. A refusal or a failure leaves the mode as it was.
   */
  setPassword(params: SetPasswordParams = {}): Promise<void> {
    return this.inModeTurn(() => this.changeUnlockMode(params));
  }

  /**
   * Runs `work` once every mode change and clear started before it has ended, and holds later
   * ones until it ends. A `setPassword` and the clearing of the wallets (whose unlock secret and
   * stored mode go) so never interleave: a mode set during an erase can never outlive its secret.
   * `work` must not wait for a mode change itself.
   */
  inModeTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.modeTurn.then(work);
    this.modeTurn = turn.catch(() => undefined);
    return turn;
  }

  private async changeUnlockMode({ password, authType }: SetPasswordParams): Promise<void> {
    const { keychain, keychainCryptoTool } = this.deps;
    if (authType === AuthenticationType.Biometrics) {
      const vaultsStored = (await getEncryptedVaultWithKORD()).length > 0;
      if (vaultsStored) await this.assertOpensVaults(password);
      const secret = vaultsStored ? password! : `${keychainCryptoTool.generateRandomString(32)}${Date.now()}`;
      const record = await keychainCryptoTool.encrypt(secret);
      await keychain.setGenericPassword(KEYCHAIN_SERVICE, KEYCHAIN_USERNAME, record, {
        ...KEYCHAIN_ACCESS,
        promptTitle: getBiometricPromptTitle(),
      });
      await setKV(KVKey.SettleAuthentication, AuthenticationType.Biometrics);
      this.changeMode(AuthenticationType.Biometrics);
      return;
    }
    if (typeof password === 'string' && password !== '') {
      await this.assertOpensVaults(password);
      await keychain.resetGenericPassword(KEYCHAIN_SERVICE);
      await setKV(KVKey.SettleAuthentication, AuthenticationType.Password);
      this.changeMode(AuthenticationType.Password);
    }
  }

  /**
   * Whether vaults made with this password could be opened with the others: true when no
   * private-key, seed-phrase or card vault is stored, or when the password opens one of them.
   */
  async passwordOpensVaults(password: string | null | undefined): Promise<boolean> {
    const vaults = (await getEncryptedVaultWithKORD()).filter((vault) => vault.data);
    if (vaults.length === 0) return true;
    if (typeof password !== 'string' || password === '') return false;
    for (const vault of vaults) {
      const value = await this.deps.cryptoTool.decrypt(vault.data!, password).catch(() => undefined);
      if (value !== null && value !== undefined && value !== '') return true;
    }
    return false;
  }

  private async assertOpensVaults(password: string | null | undefined): Promise<void> {
    if (!(await this.passwordOpensVaults(password))) throw new Error(PASSWORD_DOES_NOT_OPEN_VAULTS);
  }

  /**
   * Removes the keychain's unlock secret and forgets the mode, any remembered password and every
   * cached HD root key. Run
   * when the account data are cleared or the store is reset, which also removes the stored mode.
   */
  async forgetUnlockSecret(): Promise<void> {
    this.changeMode(null);
    // The cached root keys (and the phrases they are keyed by) go with the wallet; none are cached
    // while the HD-key code has not been loaded.
    loadedHDKeys()?.forgetHDKeys();
    await this.deps.keychain.resetGenericPassword(KEYCHAIN_SERVICE);
  }

  /** The device's biometry kind, or null when it offers none (or cannot tell). */
  async getSupportedBiometryType(): Promise<BiometryType | null> {
    try {
      return await this.deps.keychain.getSupportedBiometryType();
    } catch {
      return null;
    }
  }

  /** Whether the password opens the first stored private-key, seed-phrase or card vault. */
  async verifyPassword(password: string): Promise<boolean> {
    const [vault] = await getEncryptedVaultWithKORD();
    if (!vault) throw new Error(NO_VAULT_TO_VERIFY);
    // Only a given text is tried: no password would make the encryptor ask for one.
    if (typeof password !== 'string' || password === '' || !vault.data) return false;
    try {
      const value = await this.deps.cryptoTool.decrypt(vault.data, password);
      return value !== null && value !== undefined && value !== '';
    } catch {
      return false;
    }
  }

  /** Password requests as they are published; a new subscriber gets the waiting one at once. */
  subPasswordRequest(): Observable<PasswordRequest> {
    return this.passwordRequestSubject.pipe(filter((request): request is PasswordRequest => request !== null));
  }

  /** Drops the waiting request from the stream; the retrieval it serves stays pending. */
  clearPasswordRequest(): void {
    this.passwordRequestSubject.next(null);
  }
}
