import { fromPrivate, toChecksum } from '@nyvo/chain/address';
import { loadHDKeys } from '@nyvo/chain/hd/onDemand';
import { database, TableName, VaultType } from '../../database';
import type { Account, HdPath, Network, Vault } from '../../database';
import type { OperationPassword, RevealOptions } from '../GetDecryptedVaultDataMethod';

/** The decryption a new network needs of a vault, when no existing address can be reused. */
export interface VaultSecretReader {
  getMnemonicOfVault(vault: Vault, options?: RevealOptions): Promise<string>;
  getPrivateKeyOfVault(vault: Vault, options?: RevealOptions): Promise<string>;
}

export class NoDerivableAddressError extends Error {
  constructor(vaultType: VaultType, hdPath: string) {
    super(`An account of a ${vaultType} vault has no address under ${hdPath} and none can be derived.`);
    this.name = 'NoDerivableAddressError';
  }
}

/** HD path value of every stored network, by network id. */
async function pathOfNetworks(): Promise<Map<string, string>> {
  const [networks, hdPaths] = await Promise.all([
    database.get<Network>(TableName.Network).query().fetch(),
    database.get<HdPath>(TableName.HdPath).query().fetch(),
  ]);
  const valueOfPath = new Map(hdPaths.map((hdPath) => [hdPath.id, hdPath.value]));
  const result = new Map<string, string>();
  for (const network of networks) {
    const value = network.hdPath.id ? valueOfPath.get(network.hdPath.id) : undefined;
    if (value !== undefined) result.set(network.id, value);
  }
  return result;
}

/**
 * Finds, for each account, the hex address it has under `hdPath`: the address of an existing
 * network on the same path where there is one (no secret needed), else one made from the vault.
 * Each vault is decrypted at most once, all of them under the operation's one password.
 */
export async function findAccountHexes(
  accounts: readonly Account[],
  hdPath: string,
  secrets: VaultSecretReader,
  operation: OperationPassword = {},
): Promise<string[]> {
  const networkPaths = await pathOfNetworks();
  const secretOfVault = new Map<string, Promise<string>>();
  const secretOnce = (vault: Vault, read: (vault: Vault) => Promise<string>) => {
    let secret = secretOfVault.get(vault.id);
    if (!secret) {
      secret = read(vault);
      secretOfVault.set(vault.id, secret);
    }
    return secret;
  };

  const hexOf = async (account: Account): Promise<string> => {
    const addresses = await account.addresses.fetch();
    const reused = addresses.find((address) => networkPaths.get(address.network.id ?? '') === hdPath);
    if (reused) return reused.hex;

    const group = await account.accountGroup.fetch();
    const vault = await group.vault.fetch();
    switch (vault.type) {
      case VaultType.Hardware:
      case VaultType.KORD:
        throw new NoDerivableAddressError(vault.type, hdPath);
      case VaultType.PublicAddress:
        return vault.data ? toChecksum(vault.data) : '';
      case VaultType.PrivateKey:
        return fromPrivate(await secretOnce(vault, (v) => secrets.getPrivateKeyOfVault(v, { operation }))).address;
      default: {
        const mnemonic = await secretOnce(vault, (v) => secrets.getMnemonicOfVault(v, { operation }));
        // Derivation gives lower case; address records keep the checksum case.
        const { getNthAccountOfHDKey } = await loadHDKeys();
        return toChecksum((await getNthAccountOfHDKey({ mnemonic, hdPath, nth: account.index })).hexAddress);
      }
    }
  };

  return Promise.all(accounts.map(hexOf));
}
