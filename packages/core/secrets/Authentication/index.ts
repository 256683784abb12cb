import { keychain } from '@nyvo/platform/keychain';
import { getPasswordCryptoKey } from '../../config';
import { cryptoTool, CryptoToolPluginClass } from '../CryptoTool';
import { mayOpenFirstForm, rewriteVaultRecord } from '../vaultRecords';
import { AuthenticationPluginClass } from './AuthenticationPluginClass';

// The keychain value is encrypted by an encryptor of its own, keyed by the build setting.
const keychainCryptoTool = new CryptoToolPluginClass();
keychainCryptoTool.setGetPasswordMethod(getPasswordCryptoKey);

/** The process's unlocking plugin; the shared encryptor asks it for the password. */
export const authentication = new AuthenticationPluginClass({ keychain, cryptoTool, keychainCryptoTool });
cryptoTool.setGetPasswordMethod(authentication.getPassword);
// A vault secret of the first record form that opens is stored again in the versioned form. The
// keychain value is not: writing it again would ask for biometry a second time, and its key is
// the build setting, which a stronger derivation does not protect any better.
cryptoTool.setRecordRewrite(rewriteVaultRecord);
// No downgrade: a first-form record in the place of a vault once stored in the versioned form stays closed.
cryptoTool.setFirstFormGate(mayOpenFirstForm);

declare module '../../pluginRegistry' {
  interface PluginMap {
    Authentication: AuthenticationPluginClass;
  }
}

export default authentication;
export {
  AuthenticationPluginClass,
  AUTHENTICATION_NOT_SET,
  BIOMETRICS_GET_PASSWORD_FAILED,
  BIOMETRICS_NOT_ENABLE,
  KEYCHAIN_SERVICE,
  KEYCHAIN_USERNAME,
  NO_VAULT_TO_VERIFY,
  PASSWORD_DOES_NOT_OPEN_VAULTS,
  PASSWORD_CACHE_MS,
  USER_CANCELED_BIOMETRICS,
} from './AuthenticationPluginClass';
export type { AuthenticationDependencies } from './AuthenticationPluginClass';
export { AuthenticationType } from './types';
export type { GetPasswordOptions, PasswordRequest, SetPasswordParams } from './types';
export { containsCancel } from './containsCancel';
export { DEFAULT_BIOMETRIC_PROMPT_TITLE, setGetI18n, setShowBiometricsDisabledMessage } from './seams';
