// Method instances for tests: a child of the app's container, so each call gets new singletons
// (and empty memo tables), with the vault decryption and the plugin registry replaced.
import { Container } from 'inversify';
import { container } from '../../container';
import { PluginsRegistry } from '../../pluginRegistry';
import { DatabaseMethod } from '../DatabaseMethod';
import { GetDecryptedVaultDataMethod } from '../GetDecryptedVaultDataMethod';
import type { VaultSecretReader } from './accountHex';
import { NetworkMethod } from '.';

/** A decryption that refuses, as a user who closes the password sheet does. */
export const refusingSecrets: VaultSecretReader = {
  getMnemonicOfVault: () => Promise.reject(new Error('cancel')),
  getPrivateKeyOfVault: () => Promise.reject(new Error('cancel')),
};

export function createTestMethods({
  secrets = refusingSecrets,
  plugins = new PluginsRegistry(),
}: { secrets?: VaultSecretReader; plugins?: PluginsRegistry } = {}) {
  const child = new Container({ parent: container, defaultScope: 'Singleton' });
  child.bind(GetDecryptedVaultDataMethod).toConstantValue(secrets as unknown as GetDecryptedVaultDataMethod);
  child.bind(PluginsRegistry).toConstantValue(plugins);
  child.bind(NetworkMethod).toSelf();
  child.bind(DatabaseMethod).toSelf();
  return { networkMethod: child.get(NetworkMethod), databaseMethod: child.get(DatabaseMethod), plugins };
}
