import { Q } from '@nozbe/watermelondb';
import { database, getKV, setKVInWrite, TableName } from '../database';
import type { Vault } from '../database';

/**
 * The key-value entry that lists the vaults whose record has been written in the versioned form:
 * from then on a record of the first form in a vault's place is a downgrade and is refused.
 */
export const VERSIONED_VAULTS_KEY = 'versionedVaultRecords';

async function versionedVaultIds(): Promise<Set<string>> {
  const stored = await getKV(VERSIONED_VAULTS_KEY, database);
  return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []);
}

/** Records, inside the caller's write, that these vaults now hold versioned records. */
export async function markVersionedInWrite(vaultIds: readonly string[]): Promise<void> {
  if (vaultIds.length === 0) return;
  const ids = await versionedVaultIds();
  const before = ids.size;
  for (const id of vaultIds) ids.add(id);
  if (ids.size !== before) await setKVInWrite(VERSIONED_VAULTS_KEY, [...ids], database);
}

/**
 * Whether a record of the first form may be opened: not when it stands in the place of a vault
 * whose record was once written in the versioned form. A record that is no vault's (the
 * keychain value, say) is not affected.
 */
export async function mayOpenFirstForm(text: string): Promise<boolean> {
  const holders = await database.get<Vault>(TableName.Vault).query(Q.where('data', text)).fetch();
  if (holders.length === 0) return true;
  const versioned = await versionedVaultIds();
  return !holders.some((vault) => versioned.has(vault.id));
}

/**
 * Stores a vault's secret again in the versioned form, in one write. The vault is looked up by
 * its stored text inside the write, so a vault changed or deleted meanwhile is left alone.
 */
export async function rewriteVaultRecord(previous: string, upgraded: string): Promise<void> {
  await database.write(async () => {
    const vaults = await database.get<Vault>(TableName.Vault).query(Q.where('data', previous)).fetch();
    if (vaults.length === 0) return;
    await database.batch(
      ...vaults.map((vault) =>
        vault.prepareUpdate((record) => {
          record.data = upgraded;
        }),
      ),
    );
    await markVersionedInWrite(vaults.map((vault) => vault.id));
  }, 'rewriteVaultRecord');
}
