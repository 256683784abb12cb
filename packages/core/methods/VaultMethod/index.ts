import { Q } from '@nozbe/watermelondb';
import { loadedHDKeys } from '@nyvo/chain/hd/onDemand';
import type { Model } from '@nozbe/watermelondb';
import { injectable, injectProperty } from '../../container';
import { database, getEncryptedVault, queryNetworks, TableName, VaultType } from '../../database';
import type {
  Account,
  AccountGroup,
  Address,
  AddressBook,
  Permission,
  Signature,
  Tx,
  TxExtra,
  TxPayload,
  Vault,
} from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';
import { firstAddressesOf, vaultsHoldingFirstAddresses } from './vaultsOfSecret';

export const SELECTED_VAULT_DELETE = 'Cannot delete the vault of the selected account.';

/** The rows of `table` whose `column` is one of `ids`; none for no ids. */
function rowsWhere<T extends Model>(table: TableName, column: string, ids: readonly string[]): Promise<T[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return database
    .get<T>(table)
    .query(Q.where(column, Q.oneOf([...ids])))
    .fetch();
}

const idsOf = (records: readonly Model[]) => records.map((record) => record.id);
const unique = (ids: ReadonlyArray<string | null | undefined>) =>
  [...new Set(ids)].filter((id): id is string => typeof id === 'string' && id !== '');

async function holdsSelectedAccount(groups: readonly AccountGroup[]): Promise<boolean> {
  if (groups.length === 0) return false;
  const count = await database
    .get<Account>(TableName.Account)
    .query(Q.where('account_group_id', Q.oneOf(idsOf(groups))), Q.where('selected', true))
    .fetchCount();
  return count > 0;
}

/**
 * Everything that hangs from the vault, in the order of deletion. Plain queries only: this runs
 * inside the deleting write. A payload or extra that a transaction of another vault still uses is
 * kept.
 */
async function gatherVaultRecords(vault: Vault, groups: AccountGroup[]): Promise<Model[]> {
  const accounts = await rowsWhere<Account>(TableName.Account, 'account_group_id', idsOf(groups));
  const accountIds = idsOf(accounts);
  const [addresses, permissions] = await Promise.all([
    rowsWhere<Address>(TableName.Address, 'account_id', accountIds),
    rowsWhere<Permission>(TableName.Permission, 'account_id', accountIds),
  ]);
  const addressIds = idsOf(addresses);
  const [signatures, addressBooks, txs] = await Promise.all([
    rowsWhere<Signature>(TableName.Signature, 'address_id', addressIds),
    rowsWhere<AddressBook>(TableName.AddressBook, 'address_id', addressIds),
    rowsWhere<Tx>(TableName.Tx, 'address_id', addressIds),
  ]);
  const txIds = new Set(idsOf(txs));
  const payloadIds = unique(txs.map((tx) => tx.txPayload.id));
  const extraIds = unique(txs.map((tx) => tx.txExtra.id));
  const [payloadUsers, extraUsers] = await Promise.all([
    rowsWhere<Tx>(TableName.Tx, 'tx_payload_id', payloadIds),
    rowsWhere<Tx>(TableName.Tx, 'tx_extra_id', extraIds),
  ]);
  const usedElsewhere = (users: Tx[], relation: (tx: Tx) => string | null) =>
    new Set(users.filter((tx) => !txIds.has(tx.id)).map(relation));
  const keptPayloads = usedElsewhere(payloadUsers, (tx) => tx.txPayload.id);
  const keptExtras = usedElsewhere(extraUsers, (tx) => tx.txExtra.id);
  const [payloads, extras] = await Promise.all([
    rowsWhere<TxPayload>(
      TableName.TxPayload,
      'id',
      payloadIds.filter((id) => !keptPayloads.has(id)),
    ),
    rowsWhere<TxExtra>(
      TableName.TxExtra,
      'id',
      extraIds.filter((id) => !keptExtras.has(id)),
    ),
  ]);
  return [
    ...signatures,
    ...addressBooks,
    ...extras,
    ...payloads,
    ...txs,
    ...addresses,
    ...accounts,
    ...permissions,
    ...groups,
    vault,
  ];
}

/** The duplicate-secret test, and deleting a vault with everything under it. */
@injectable()
export class VaultMethod {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  /**
   * True when a stored seed-phrase or private-key vault holds exactly this text. The password is
   * asked for once whenever such a vault is stored (so whether the text is stored is told only to
   * who can open the vaults); only the vaults whose first account has the text's first address are
   * candidates (found without decrypting), and those few are opened to compare the text itself.
   */
  async checkHasSameVault(secret: string): Promise<boolean> {
    const vaults = await getEncryptedVault();
    if (vaults.length === 0) return false;
    const { CryptoTool } = this.plugins;
    // An empty password makes the decryptions fail instead of asking again.
    const password = (await CryptoTool.getPassword()) ?? '';
    if (typeof secret !== 'string' || secret === '') return false;
    const networks = await queryNetworks();
    const candidates = (
      await Promise.all(
        [VaultType.HierarchicalDeterministic, VaultType.PrivateKey].map(async (type) =>
          vaultsHoldingFirstAddresses(type, await firstAddressesOf(type, secret, networks)),
        ),
      )
    ).flat();
    const values = await Promise.all(candidates.map((vault) => CryptoTool.decrypt(vault.data ?? '', password)));
    return values.some((value) => value === secret);
  }

  /**
   * Deletes the vault permanently with its group, accounts, addresses and what was recorded for
   * them, in one batch. The vault of the selected account is refused, and the user is asked for
   * the password (afresh) before anything is deleted. What to delete is gathered inside the
   * deleting write, so a transaction stored meanwhile is not left behind.
   */
  async deleteVault(vault: Vault): Promise<void> {
    if (await holdsSelectedAccount(await vault.accountGroups.fetch())) throw new Error(SELECTED_VAULT_DELETE);
    await this.plugins.Authentication.getPassword({ fresh: true });
    await database.write(async () => {
      const groups = await vault.accountGroups.fetch();
      if (await holdsSelectedAccount(groups)) throw new Error(SELECTED_VAULT_DELETE);
      const records = await gatherVaultRecords(vault, groups);
      await database.batch(...records.map((record) => record.prepareDestroyPermanently()));
    }, 'deleteVault');
    // Its phrase, seed and root key leave memory with it (the other vaults' are derived again when needed).
    // (none are cached while the HD-key code has not been loaded)
    loadedHDKeys()?.forgetHDKeys();
  }
}
