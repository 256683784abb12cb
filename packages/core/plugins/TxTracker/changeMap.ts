import type { Database } from '@nozbe/watermelondb';
import type { Tx } from '../../database';

/** A change of one record's fields, applied when the cycle's batch is prepared. */
export type TxUpdater = (record: Tx) => void;

/**
 * The changes one status cycle decided, one per record: registering a record again replaces its
 * earlier change, so the last registration of the cycle wins. Nothing is written while a cycle
 * checks, so every read of a record in the cycle sees what was stored before it.
 */
export class TxChangeMap {
  private readonly changes = new Map<string, { tx: Tx; update: TxUpdater }>();

  set(tx: Tx, update: TxUpdater): void {
    this.changes.set(tx.id, { tx, update });
  }

  get size(): number {
    return this.changes.size;
  }

  /** The records that have a change, in the order they were first registered. */
  records(): Tx[] {
    return [...this.changes.values()].map(({ tx }) => tx);
  }

  /** The prepared update of each record; to be handed to one batch in the same tick. */
  prepare(): Tx[] {
    return [...this.changes.values()].map(({ tx, update }) => tx.prepareUpdate(update));
  }
}

type RawRecord = Record<string, unknown>;
type RecordInternals = { _raw: RawRecord; _preparedState: string | null };
const internalsOf = (tx: Tx) => tx as unknown as RecordInternals;
const rawOf = (tx: Tx) => internalsOf(tx)._raw;

/**
 * Writes every change of the map in one write holding one batch. Preparing an update changes the
 * cached record at once, so when the batch fails every record is put back as it is stored and
 * the failure is passed on: the next cycle then decides again from what the database holds.
 */
export async function commitTxChanges(database: Database, changes: TxChangeMap): Promise<void> {
  await database.write(async () => {
    const saved = changes.records().map((tx) => [tx, { ...rawOf(tx) }] as const);
    try {
      await database.batch(...changes.prepare());
    } catch (error) {
      for (const [tx, raw] of saved) {
        const current = rawOf(tx);
        for (const key of Object.keys(current)) delete current[key];
        Object.assign(current, raw);
        internalsOf(tx)._preparedState = null;
      }
      throw error;
    }
  });
}
