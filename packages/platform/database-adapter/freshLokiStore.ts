// On a store with nothing in it yet, the record layer's LokiJS driver deletes the IndexedDB
// database it has just opened and opens it again before it lays out the tables. When the page was
// reloaded while the old page still held its connection (a reload the moment the app starts), the
// deletion waits for that connection and the library logs "Deleting database failed because it's
// blocked by another connection". Nothing needs deleting there: a store that loaded no collection
// and no schema version gets its tables laid out in place.

type Driver = {
  loki: { collections: unknown[] };
  _databaseVersion: number;
  _setUpSchema(): void;
  _migrateIfNeeded(): Promise<void>;
};

const PATCHED = Symbol.for('nyvo.freshLokiStore');

/** Lets an empty LokiJS store be set up without deleting its IndexedDB database (once per process). */
export function setUpFreshLokiStoresInPlace(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const driverModule = require('@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver') as {
    default: { prototype: object };
  };
  const proto = driverModule.default.prototype as Driver & Record<PropertyKey, unknown>;
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;
  const migrateIfNeeded = proto._migrateIfNeeded;
  proto._migrateIfNeeded = function migrateOrSetUp(this: Driver) {
    if (this._databaseVersion === 0 && this.loki.collections.length === 0) {
      this._setUpSchema();
      return Promise.resolve();
    }
    return migrateIfNeeded.call(this);
  };
}
