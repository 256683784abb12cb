import { container, injectable, injectProperty } from '../container';
import { EventsRegistry } from '../events';
import { LifeCycle } from '../events/lifecycle';
import { MethodsFacade } from '../methods';
import { PluginsRegistry } from '../pluginRegistry';

/** An operation that `Methods.register` may add to take over the seeding. */
type SeedingOverride = { initDatabase?: (this: MethodsFacade) => unknown };

/** The core object: the plugin registry, the `Methods` facade and the stream registry, and the set-up of the store. */
@injectable()
export class WalletCore {
  @injectProperty(PluginsRegistry) plugins!: PluginsRegistry;
  @injectProperty(MethodsFacade) methods!: MethodsFacade;
  @injectProperty(EventsRegistry) events!: EventsRegistry;

  readonly LifeCycle = LifeCycle;

  /**
   * Readies the store: seeds the database (through a registered `initDatabase`, else
   * `initDatabaseDefault`, which seeds only a database without HD paths and reports its own
   * failures), rejects the requests left pending by an earlier run, then announces "Ready".
   * Never fails to its caller: a failure is logged and "Ready" is then not announced.
   */
  async setup(): Promise<void> {
    try {
      const methods: MethodsFacade & SeedingOverride = this.methods;
      if (typeof methods.initDatabase === 'function') {
        await methods.initDatabase();
      } else {
        await this.methods.initDatabaseDefault();
      }
      await this.methods.rejectAllPendingRequests();
      this.events.lifecycleChangedSubject.next(LifeCycle.Ready);
    } catch (error) {
      console.error('WalletCore setup error: ', error);
    }
  }
}

container.bind(WalletCore).toSelf();

/** The one wallet core of the process. */
export const walletCore: WalletCore = container.get(WalletCore);
