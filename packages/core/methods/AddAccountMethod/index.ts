import { Q } from '@nozbe/watermelondb';
import { fromPrivate, toChecksum } from '@nyvo/chain/address';
import { loadHDKeys } from '@nyvo/chain/hd/onDemand';
import { injectable, injectProperty } from '../../container';
import {
  createAccount,
  createAddress,
  database,
  queryNetworks,
  querySelectedAccount,
  TableName,
  VaultType,
} from '../../database';
import type { Account, AccountGroup, Address, HdPath, Network, Vault } from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';

export interface AddAccountParams {
  accountGroup: AccountGroup;
  /** The group's vault; read from the group when absent. */
  vault?: Vault;
  /** The decrypted phrase or key when the caller has it; otherwise it is decrypted here. */
  vaultData?: string;
  index?: number;
  /** The address of a card or hardware key; ignored for other kinds. */
  hexAddress?: string;
  /** "Account - " and index + 1 when absent or empty. */
  nickname?: string;
  hidden?: boolean;
  selected?: boolean;
}

/** What `prepareAccount` needs: the vault and its data resolved, and optionally the networks. */
export type PrepareAccountParams = Omit<AddAccountParams, 'vault' | 'vaultData'> & {
  vault: Vault;
  vaultData: string | null;
  networks?: Network[];
};

/** The account first, then one address per network. */
export type PreparedAccount = [Account, ...Address[]];

export const GROUP_REQUIRED = 'AccountGroup is required in createAccount.';

export class AccountIndexTakenError extends Error {
  constructor(readonly index: number) {
    super(`Account index ${index} already exists in this group.`);
    this.name = 'AccountIndexTakenError';
  }
}

/**
 * The highest index of the group's accounts, hidden ones included, or -1. A plain query: it may
 * run inside a write, where the record's own reader would wait for the write to end.
 */
async function lastIndexOf(group: AccountGroup): Promise<number> {
  const [last] = await group.accounts.extend(Q.sortBy('index', Q.desc), Q.take(1)).fetch();
  return last ? last.index : -1;
}

async function indexTaken(group: AccountGroup, index: number): Promise<boolean> {
  return (await group.accounts.extend(Q.where('index', index)).fetchCount()) > 0;
}

/** Adds an account, with its address on every network, to an existing group. */
@injectable()
export class AddAccountMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  /**
   * With `prepareCreate` the unsaved records come back for the caller's batch; the index is
   * checked against the group as stored at that moment. Without it, index choice, check and
   * saving happen in one write, so accounts added together never share an index. An account
   * saved as selected takes the selection from every other account in the same batch.
   */
  addAccount(params: AddAccountParams, prepareCreate: true): Promise<PreparedAccount>;
  addAccount(params: AddAccountParams, prepareCreate?: false): Promise<Account>;
  addAccount(params: AddAccountParams, prepareCreate?: boolean): Promise<Account | PreparedAccount>;
  async addAccount(params: AddAccountParams, prepareCreate = false): Promise<Account | PreparedAccount> {
    if (!params?.accountGroup) throw new Error(GROUP_REQUIRED);
    const vault = params.vault ?? (await params.accountGroup.vault.fetch());
    const vaultData = await this.getVaultData(vault, params.vaultData);
    const full = { ...params, vault, vaultData };
    if (prepareCreate) return this.prepareAccount(full);
    return database.write(async () => {
      // A group removed meanwhile (by a clear or a reset) takes no account.
      await database.get<AccountGroup>(TableName.AccountGroup).find(params.accountGroup.id);
      const records = await this.prepareAccount(full);
      const [account] = records;
      const previous = account.selected ? await querySelectedAccount().fetch() : [];
      await database.batch(
        ...previous.map((other) =>
          other.prepareUpdate((record) => {
            record.selected = false;
          }),
        ),
        ...records,
      );
      return account;
    }, 'addAccount');
  }

  /**
   * Prepares the account and its addresses. Uses plain queries only, so it runs inside a write
   * as well as outside one; `networks` may be given by a caller that has read them already.
   */
  async prepareAccount({
    accountGroup,
    vault,
    vaultData,
    index,
    hexAddress,
    nickname,
    hidden = false,
    selected = false,
    networks,
  }: PrepareAccountParams): Promise<PreparedAccount> {
    const isHD = vault.type === VaultType.HierarchicalDeterministic;
    const [allNetworks, baseIndex] = await Promise.all([
      networks ?? queryNetworks(),
      isHD && index === undefined ? lastIndexOf(accountGroup) : Promise.resolve(index ?? -1),
    ]);
    const n = index ?? baseIndex + 1;
    if (await indexTaken(accountGroup, n)) throw new AccountIndexTakenError(n);

    const hexOn = this.addressDeriver(vault.type, vaultData, hexAddress, n);
    const account = createAccount(
      { nickname: nickname || `Account - ${n + 1}`, index: n, hidden, selected, accountGroup },
      true,
    );
    const addresses: Address[] = [];
    for (const network of allNetworks) {
      const [hex, assetRule] = await Promise.all([hexOn(network), network.defaultAssetRule]);
      addresses.push(createAddress({ hex: toChecksum(hex), network, account, assetRule }, true));
    }
    return [account, ...addresses];
  }

  /** The account's hex address on a network, by vault kind. */
  private addressDeriver(
    type: VaultType,
    vaultData: string | null,
    hexAddress: string | undefined,
    index: number,
  ): (network: Network) => Promise<string> {
    switch (type) {
      case VaultType.HierarchicalDeterministic: {
        const paths = new Map<string, Promise<HdPath>>();
        return async (network) => {
          const pathId = network.hdPath.id ?? '';
          if (!paths.has(pathId)) paths.set(pathId, network.hdPath.fetch() as Promise<HdPath>);
          const hdPath = await paths.get(pathId)!;
          const { getNthAccountOfHDKey } = await loadHDKeys();
          const derived = await getNthAccountOfHDKey({ mnemonic: vaultData ?? '', hdPath: hdPath.value, nth: index });
          return derived.hexAddress;
        };
      }
      case VaultType.PrivateKey: {
        const { address } = fromPrivate(vaultData ?? '');
        return async () => address;
      }
      case VaultType.PublicAddress:
        return async () => vaultData ?? '';
      default:
        return async () => hexAddress ?? '';
    }
  }

  /** Seed phrases and keys are decrypted unless given; other kinds use the stored data as it is. */
  private async getVaultData(vault: Vault, given: string | undefined): Promise<string | null> {
    if (vault.type !== VaultType.HierarchicalDeterministic && vault.type !== VaultType.PrivateKey) return vault.data;
    if (given !== undefined) return given;
    const value = await this.plugins.CryptoTool.decrypt(vault.data ?? '');
    if (typeof value !== 'string') throw new Error('The vault holds no secret text.');
    return value;
  }
}
