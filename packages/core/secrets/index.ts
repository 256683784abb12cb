export { CryptoToolPluginClass, CryptoToolRecordError, cryptoTool, PBKDF2_ITERATIONS } from './CryptoTool';
export type {
  EncryptedData,
  EncryptedRecord,
  EncryptedRecordV2,
  FirstFormGate,
  GetPasswordMethod,
  RecordRefusal,
  RecordRewrite,
} from './CryptoTool';
export {
  authentication,
  AuthenticationPluginClass,
  AuthenticationType,
  containsCancel,
  PASSWORD_DOES_NOT_OPEN_VAULTS,
  setGetI18n,
  setShowBiometricsDisabledMessage,
} from './Authentication';
export type { GetPasswordOptions, PasswordRequest, SetPasswordParams } from './Authentication';
export { markVersionedInWrite, mayOpenFirstForm, VERSIONED_VAULTS_KEY } from './vaultRecords';
