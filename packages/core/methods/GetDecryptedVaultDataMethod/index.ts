import { fromPrivate, toAccountAddress } from '@nyvo/chain/address';
import { loadHDKeys } from '@nyvo/chain/hd/onDemand';
import { NetworkType } from '@nyvo/chain/constants';
import { injectable, injectProperty } from '../../container';
import { queryAddressById, queryVaultById, VaultType } from '../../database';
import type { Address, Network, Vault } from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';

/**
 * The password of one operation that opens several vaults: asked for on the first opening that
 * needs it and handed to every later one, so the operation asks once however long its openings
 * take (the remembered password lasts only a moment, and each opening is a slow derivation).
 */
export interface OperationPassword {
  taken?: Promise<string>;
}

export interface RevealOptions {
  /**
   * The secret is about to be shown to the user: the password is asked for again, never taken
   * from what a recent signing left in memory. Signing and derivation leave this unset.
   */
  reveal?: boolean;
  /** The operation this opening belongs to; its password is taken once for all of its openings. */
  operation?: OperationPassword;
}

export const NOT_HD_VAULT = 'Cannot get mnemonic of non-HierarchicalDeterministic type vault';
export const NOT_PRIVATE_KEY_VAULT = 'Cannot get private key of non-PrivateKey type vault';
export const EMPTY_ADDRESS = 'Cannot get private key of empty address';

/** The key the vault gave is not the key of the address it was asked for (a store changed under the wallet). */
export const KEY_NOT_OF_ADDRESS = "The vault's key does not belong to this address";

/**
 * The key, once it is shown to give the address it was asked for: a vault record swapped or
 * changed in the store must never sign for an account with another account's key. A Core-space
 * address is stored with its hex in the user class, so there the two are compared in that form.
 */
function keyOfAddress(privateKey: string, address: Address, network: Network): string {
  let derived: string;
  try {
    derived = fromPrivate(privateKey).address.toLowerCase();
  } catch {
    throw new Error(KEY_NOT_OF_ADDRESS);
  }
  const stored = (address.hex ?? '').toLowerCase();
  const same =
    derived === stored ||
    (network.networkType === NetworkType.Orvane && toAccountAddress(derived) === toAccountAddress(stored));
  if (!same) throw new Error(KEY_NOT_OF_ADDRESS);
  return privateKey;
}

const resolveVault = (vault: Vault | string): Promise<Vault> | Vault =>
  typeof vault === 'string' ? queryVaultById(vault) : vault;

/** The decrypted secrets of vaults: seed phrases, private keys, and the key of one address. */
@injectable()
export class GetDecryptedVaultDataMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  async getMnemonicOfVault(vault: Vault | string, options?: RevealOptions): Promise<string> {
    const record = await resolveVault(vault);
    if (record.type !== VaultType.HierarchicalDeterministic) throw new Error(NOT_HD_VAULT);
    return this.decryptVaultData(record, options);
  }

  /** The key text in the form in which it was imported. */
  async getPrivateKeyOfVault(vault: Vault | string, options?: RevealOptions): Promise<string> {
    const record = await resolveVault(vault);
    if (record.type !== VaultType.PrivateKey) throw new Error(NOT_PRIVATE_KEY_VAULT);
    return this.decryptVaultData(record, options);
  }

  /** The key that signs for the address: a seed phrase's key depends on the address's network. */
  async getPrivateKeyOfAddress(address: Address | string | null | undefined, options?: RevealOptions): Promise<string> {
    if (!address) throw new Error(EMPTY_ADDRESS);
    const record = typeof address === 'string' ? await queryAddressById(address) : address;
    const [account, network] = await Promise.all([record.account.fetch(), record.network.fetch()]);
    const group = await account.accountGroup.fetch();
    const vault = await group.vault.fetch();
    if (vault.type === VaultType.PrivateKey) {
      return keyOfAddress(await this.getPrivateKeyOfVault(vault, options), record, network);
    }
    if (vault.type !== VaultType.HierarchicalDeterministic) {
      throw new Error(`Cannot get private key of ${vault.type} type vault's address`);
    }
    const [mnemonic, hdPath] = await Promise.all([this.getMnemonicOfVault(vault, options), network.hdPath.fetch()]);
    const { getNthAccountOfHDKey } = await loadHDKeys();
    const { privateKey } = await getNthAccountOfHDKey({ mnemonic, hdPath: hdPath.value, nth: account.index });
    return keyOfAddress(privateKey, record, network);
  }

  private async decryptVaultData(vault: Vault, options?: RevealOptions): Promise<string> {
    const { CryptoTool, Authentication } = this.plugins;
    let password: string | undefined;
    if (options?.reveal) password = await Authentication.getPassword({ fresh: true });
    else if (options?.operation) {
      // An empty password makes the decryption fail instead of asking again.
      options.operation.taken ??= CryptoTool.getPassword().then((taken) => taken ?? '');
      password = await options.operation.taken;
    }
    const value = await CryptoTool.decrypt(vault.data ?? '', password);
    if (typeof value !== 'string') throw new Error('The vault holds no secret text.');
    return value;
  }
}
