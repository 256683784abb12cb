import { Q } from '@nozbe/watermelondb';
import { database, TableName } from '../database';
import type { Vault } from '../database';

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
  }, 'rewriteVaultRecord');
}
