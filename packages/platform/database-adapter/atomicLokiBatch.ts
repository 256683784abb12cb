// The record layer applies a LokiJS batch operation by operation and leaves whatever it applied
// when one of them throws (a duplicate id, an update of a record that is gone), which the next
// save then writes to IndexedDB. SQLite runs a batch in one transaction. This makes a LokiJS batch
// all-or-nothing as well: the records a batch touches are noted before it runs and put back as
// they were when it throws.

type StoredDoc = Record<string, unknown> & { id: string; $loki?: number; meta?: unknown };

type LokiCollection = {
  by(field: 'id', id: string): StoredDoc | undefined;
  insert(doc: StoredDoc): unknown;
  update(doc: StoredDoc): unknown;
  remove(doc: StoredDoc): unknown;
};

type Driver = {
  loki: { getCollection(name: string): LokiCollection | null };
  removeFromCache(table: string, id: string): void;
};

/** A batch operation as the record layer hands it to the adapter: [type, table, raw or id]. */
type Operation = [string, string, StoredDoc | string];

type Before = { table: string; id: string; doc: StoredDoc | null };

const PATCHED = Symbol.for('nyvo.atomicLokiBatch');

const idOf = (target: StoredDoc | string): string => (typeof target === 'string' ? target : target.id);

/** Copies of the records the operations touch, as they are now (null: not stored). */
function noteBefore(driver: Driver, operations: readonly Operation[]): Before[] {
  const seen = new Set<string>();
  const notes: Before[] = [];
  for (const [, table, target] of operations) {
    const id = idOf(target);
    const key = `${table}\u0000${id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const stored = driver.loki.getCollection(table)?.by('id', id);
    notes.push({ table, id, doc: stored ? { ...stored } : null });
  }
  return notes;
}

/** Puts every noted record back as it was: removes what was added, restores what changed or went. */
function putBack(driver: Driver, notes: readonly Before[]): void {
  for (const { table, id, doc } of notes) {
    const collection = driver.loki.getCollection(table);
    if (!collection) continue;
    const current = collection.by('id', id);
    if (doc === null) {
      if (current) collection.remove(current);
    } else if (current) {
      collection.update({ ...doc, $loki: current.$loki });
    } else {
      const { $loki: _loki, meta: _meta, ...fields } = doc;
      collection.insert(fields as StoredDoc);
    }
    // The adapter then hands the record layer the stored row again rather than a cached id.
    driver.removeFromCache(table, id);
  }
}

/** Makes every LokiJS batch of this process all-or-nothing (once; later calls change nothing). */
export function makeLokiBatchesAtomic(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const driverModule = require('@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver') as {
    default: { prototype: object };
  };
  const proto = driverModule.default.prototype as unknown as Record<PropertyKey, unknown> & {
    batch(this: Driver, operations: Operation[]): void;
  };
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;
  const applyBatch = proto.batch;
  proto.batch = function atomicBatch(this: Driver, operations: Operation[]) {
    const notes = noteBefore(this, operations);
    try {
      applyBatch.call(this, operations);
    } catch (error) {
      try {
        putBack(this, notes);
      } catch (undoError) {
        console.error('[store] a failed batch could not be undone', undoError);
      }
      throw error;
    }
  };
}
