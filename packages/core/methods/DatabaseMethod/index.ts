import { injectable, injectProperty } from '../../container';
import {
  database,
  dbRefresh$,
  destroyPermanentlyInBatch,
  KVKey,
  removeKVInWrite,
  TableName,
  wipeInsideWrite,
} from '../../database';
import { PluginsRegistry } from '../../pluginRegistry';
import type { AuthenticationPluginClass } from '../../secrets/Authentication';
import { NetworkMethod } from '../NetworkMethod';
import { fetchAccountData } from './accountData';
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
   * unlock secret. Networks, their endpoints, HD paths, asset rules and assets stay. The deletions
   * and the removal of the unlock method are one write, so a vault created meanwhile is either
   * removed with it or keeps its unlock method. Failures are logged and raised again.
   */
  async clearAccountData(): Promise<void> {
    try {
      // A change of the unlock mode runs wholly before or wholly after the clear.
      await this.inModeTurn(async () => {
        await database.write(async () => {
          await destroyPermanentlyInBatch(database, await fetchAccountData());
          await removeKVInWrite(KVKey.SettleAuthentication);
        }, 'clearAccountData');
        dbRefresh$.next(null);
        // Last, so that a keychain failure cannot keep the store's own steps from running.
        await this.forgetUnlockSecret();
      });
    } catch (error) {
      console.error('Clear account data error', error);
      throw error;
    }
  }

  /**
   * Empties the whole store (the language, theme and total-value settings stay), seeds it again
   * and removes the keychain's unlock secret. The wipe, the removal of the unlock method and the
   * default seeding are one write: writes started meanwhile run before or after it, never in
   * between, so none lands on a half-reset store. The rows are deleted as ordinary changes, so
   * every live query follows the emptied and the seeded store. A failure of the seeding or of the
   * keychain does not keep the other from running; failures are logged and raised again, so a
   * reset that did not land never passes for one that did.
   */
  async resetDatabase(): Promise<void> {
    try {
      let seedingFailure: { error: unknown } | undefined;
      let wiped = false;
      try {
        await database.write(async () => {
          await wipeInsideWrite(database);
          wiped = true;
          if (this.initDatabase) return;
          try {
            await database.batch(...(await prepareDefaultRecords(this.NetworkMethod)));
          } catch (error) {
            console.error('Init Database error', error);
            seedingFailure = { error };
          }
        }, 'resetDatabase');
      } finally {
        if (wiped) dbRefresh$.next(null);
      }
      const seeding = this.initDatabase
        ? this.seedWith(this.initDatabase)
        : seedingFailure
          ? Promise.reject(seedingFailure.error)
          : Promise.resolve();
      const outcomes = await Promise.allSettled([seeding, this.forgetUnlockSecret()]);
      for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
    } catch (error) {
      console.error('Reset database error', error);
      throw error;
    }
  }

  private async seedWith(initDatabase: InitDatabase): Promise<void> {
    if (!(await initDatabase())) throw new SeedingFailedError();
  }

  private async seedIfEmpty(): Promise<void> {
    await database.write(async () => {
      // Counted inside the write, so two seedings in a row cannot both find the store empty.
      if ((await database.get(TableName.HdPath).query().fetchCount()) !== 0) return;
      await database.batch(...(await prepareDefaultRecords(this.NetworkMethod)));
    }, 'initDatabaseDefault');
  }

  private inModeTurn(work: () => Promise<void>): Promise<void> {
    const authentication: Partial<Pick<AuthenticationPluginClass, 'inModeTurn'>> | undefined =
      this.plugins.Authentication;
    return authentication?.inModeTurn ? authentication.inModeTurn(work) : work();
  }

  private async forgetUnlockSecret(): Promise<void> {
    const authentication: Pick<AuthenticationPluginClass, 'forgetUnlockSecret'> | undefined =
      this.plugins.Authentication;
    await authentication?.forgetUnlockSecret();
  }
}
