export { CryptoToolPluginClass, cryptoTool } from './CryptoTool';
export type { EncryptedData, EncryptedRecord, GetPasswordMethod } from './CryptoTool';
export {
  authentication,
  AuthenticationPluginClass,
  AuthenticationType,
  containsCancel,
  setGetI18n,
  setShowBiometricsDisabledMessage,
} from './Authentication';
export type { GetPasswordOptions, PasswordRequest, SetPasswordParams } from './Authentication';
