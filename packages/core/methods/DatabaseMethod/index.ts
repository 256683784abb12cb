import { injectable, injectProperty } from '../../container';
import { database, dbRefresh$, KVKey, removeKV, resetDatabaseKeepingSettings, TableName } from '../../database';
import { PluginsRegistry } from '../../Plugins';
import type { AuthenticationPluginClass } from '../../secrets/Authentication';
import { NetworkMethod } from '../NetworkMethod';
import { prepareAccountDataDeletion } from './accountData';
import { prepareDefaultRecords } from './seedDefaults';

export { ACCOUNT_DATA_TABLES } from './accountData';
export { DEFAULT_HD_PATHS } from './seedDefaults';

/** A seeding that answers whether it succeeded, in the form of `initDatabaseDefault`. */
export type InitDatabase = () => Promise<boolean>;

export class SeedingFailedError extends Error {
  constructor() {
    super('Seeding the database failed.');
    this.name = 'SeedingFailedError';
  }
}

/** Seeds an empty store with the built-in networks, clears the account data, and resets the whole store. */
@injectable()
export class DatabaseMethod {
  @injectProperty(NetworkMethod) NetworkMethod!: NetworkMethod;
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;

  /** A seeding to run in place of `initDatabaseDefault`; nothing in the app sets one. */
  initDatabase: InitDatabase | null = null;

  /**
   * Seeds the store once: true when it already holds an HD path or the seed landed; false when
   * seeding failed, which stores nothing.
   */
  async initDatabaseDefault(): Promise<boolean> {
    try {
      await this.seedIfEmpty();
      return true;
    } catch (error) {
      console.error('Init Database error', error);
      return false;
    }
  }

  /**
   * Removes the wallets and all that hangs on them, the stored unlock method and the keychain's
   * unlock secret. Networks, their endpoints, HD paths, asset rules and assets stay. Failures are
   * logged and raised again.
   */
  async clearAccountData(): Promise<void> {
    try {
      await database.write(async () => {
        await database.batch(...(await prepareAccountDataDeletion()));
      }, 'clearAccountData');
      await removeKV(KVKey.SettleAuthentication);
      await this.forgetUnlockSecret();
      dbRefresh$.next(null);
    } catch (error) {
      console.error('Clear account data error', error);
      throw error;
    }
  }

  /**
   * Empties the whole store (the language, theme and total-value settings stay) and seeds it
   * again. Once the store has been emptied the live queries are restarted, also when the seeding
   * then fails. Failures are logged and raised again: a reset that did not land never passes
   * for one that did.
   */
  async resetDatabase(): Promise<void> {
    let wiped = false;
    try {
      await resetDatabaseKeepingSettings(database);
      wiped = true;
      await this.forgetUnlockSecret();
      if (this.initDatabase) {
        if (!(await this.initDatabase())) throw new SeedingFailedError();
      } else {
        await this.seedIfEmpty();
      }
    } catch (error) {
      console.error('Reset database error', error);
      throw error;
    } finally {
      if (wiped) dbRefresh$.next(null);
    }
  }

  private async seedIfEmpty(): Promise<void> {
    await database.write(async () => {
      // Counted inside the write, so two seedings in a row cannot both find the store empty.
      if ((await database.get(TableName.HdPath).query().fetchCount()) !== 0) return;
      await database.batch(...(await prepareDefaultRecords(this.NetworkMethod)));
    }, 'initDatabaseDefault');
  }

  private async forgetUnlockSecret(): Promise<void> {
    const authentication: Pick<AuthenticationPluginClass, 'forgetUnlockSecret'> | undefined =
      this.plugins.Authentication;
    await authentication?.forgetUnlockSecret();
  }
}
