// The activity query of one address with 10,000 transactions in a real SQLite file: the record
// layer's queryTxsWithAddress and its live list, each beside the same query run as raw SQL on the
// same file through better-sqlite3.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import type { Model } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import type { Address } from '../packages/core/database';

const TX_COUNT = 10_000;
const RUNS = 15;
const LIVE_RUNS = 15;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Awaiting the result lets one helper time both the promises of the record layer and the
 * synchronous better-sqlite3 calls.
 */
const time = async (run: () => unknown): Promise<number> => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

/**
 * The ratio is record layer over raw SQL: 12 ms against 4 ms prints 3.0x.
 */
const row = (label: string, recordLayer: number, raw: number) =>
  console.log(
    `${label.padEnd(40)} ${recordLayer.toFixed(2).padStart(9)} ms ${raw.toFixed(2).padStart(9)} ms ${(recordLayer / raw)
      .toFixed(1)
      .padStart(7)}x`,
  );

export default async function main(): Promise<void> {
  logger.silence();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-tx-'));
  // Loading the database module opens the process-wide file: keep it out of the working folder.
  process.env.NYVO_DATA_DIR ??= path.join(dir, 'default');
  const core = await import('../packages/core/database');
  const { setDatabase, getDatabase } = await import('../packages/core/database/instance');
  const { databaseFilePath } = await import('../packages/platform/database-adapter/node');
  const { prepareTestTx } = await import('../packages/core/database/models/Tx/fixtures');
  const { TableName, TxStatus, createModel, queryTxsWithAddress, observeTxsWithAddress } = core;

  // createModel and the query functions take no database argument, so the shared instance is
  // pointed at the bench file and the earlier one is kept for restoring at the end.
  const previous = getDatabase();
  const database = core.createDatabase({ dir });
  setDatabase(database);
  try {
    const address = await createModel<Address>({
      name: TableName.Address,
      params: { hex: '0x1000000000000000000000000000000000000001', base32: '' },
    });

    // Mostly final transactions, some failed sends and a few still pending, one per nonce.
    const records: Model[] = [];
    const start = 1_700_000_000_000;
    for (let i = 0; i < TX_COUNT; i += 1) {
      // The failed check comes first: i = 0, 50, ..., 9950 gives 200 failed sends, the last five
      // are pending, and the other 9,795 are finalized. The list leaves out the failed ones and so
      // holds 9,800.
      const status = i % 50 === 0 ? TxStatus.SEND_FAILED : i >= TX_COUNT - 5 ? TxStatus.PENDING : TxStatus.FINALIZED;
      const executed = status === TxStatus.FINALIZED;
      // One transaction yields several records, which are flattened here so that a single batch
      // can write them all.
      records.push(
        ...prepareTestTx(address, {
          nonce: i,
          status,
          createdAt: start + i * 1000,
          executedAt: executed ? new Date(start + i * 1000 + 500) : null,
        }).records,
      );
    }
    await database.write(() => database.batch(...records));

    const options = { notInStatuses: [TxStatus.SEND_FAILED], sortBy: ['executed_at', 'created_at'] };
    // A second connection to the same file, so the folder must be the one given to createDatabase.
    const rawDb = new Sqlite(databaseFilePath(core.DATABASE_NAME, dir), { readonly: false });
    const statuses = core.ALL_TX_STATUSES.filter((status) => status !== TxStatus.SEND_FAILED);
    // "is not 1" also keeps rows where the column is null, which "<> 1" would drop. SQLite sorts
    // nulls last in descending order, so the pending rows, which have no execution time, end the
    // list.
    const listSql =
      'select * from tx where _status is not ? and address_id = ? and is_temp_replaced is not 1 ' +
      `and status in (${core.ALL_TX_STATUSES.map(() => '?').join(', ')}) and status not in (?) ` +
      'order by executed_at desc, created_at desc';
    // The order must follow the placeholders: the deleted mark, the address, every status for the
    // "in" list, then the excluded one.
    const listArgs = ['deleted', address.id, ...core.ALL_TX_STATUSES, TxStatus.SEND_FAILED];
    const rawList = rawDb.prepare(listSql);

    const listed = await queryTxsWithAddress(address.id, options).fetch();
    const rawRows = rawList.all(...listArgs) as { id: string }[];
    // Lengths are compared first, so rawRows[i] exists for each listed row. Ids are compared by
    // position, which checks the order too.
    if (listed.length !== rawRows.length || listed.some((tx, i) => tx.id !== rawRows[i].id)) {
      throw new Error('The record layer and the raw SQL disagree on the list');
    }

    console.log(`${TX_COUNT} transactions of one address, ${listed.length} listed (${statuses.length} statuses)`);
    console.log(
      `${'median of runs'.padEnd(40)} ${'records'.padStart(12)} ${'raw SQL'.padStart(12)} ${'ratio'.padStart(8)}`,
    );

    const layerFetch: number[] = [];
    const rawFetch: number[] = [];
    // The two sides alternate, so a slow spell of the machine affects both medians.
    for (let i = 0; i < RUNS; i += 1) {
      layerFetch.push(await time(() => queryTxsWithAddress(address.id, options).fetch()));
      rawFetch.push(await time(() => rawList.all(...listArgs)));
    }
    row('queryTxsWithAddress fetch', median(layerFetch), median(rawFetch));

    // One listed transaction toggles between two executed statuses, so the order stays the same.
    const target = listed[10];
    const layerLive: number[] = [];
    const emittedAt: number[] = [];
    const subscription = observeTxsWithAddress(address.id, options).subscribe(() => emittedAt.push(performance.now()));
    // Waits until the given total of emissions has arrived, yielding to the event loop between
    // checks so that they can.
    const settle = async (count: number) => {
      while (emittedAt.length < count) await new Promise((resolve) => setImmediate(resolve));
      // Let the re-query that follows the change finish before the next run.
      await new Promise((resolve) => setTimeout(resolve, 50));
    };
    // Subscribing emits the initial list; it is taken here so that it does not count as the answer
    // to the first change.
    await settle(1);
    for (let i = 0; i < LIVE_RUNS; i += 1) {
      const status = target.status === TxStatus.FINALIZED ? TxStatus.CONFIRMED : TxStatus.FINALIZED;
      // This is also the index of the next emission. Later ones from the same change are ignored,
      // and the pause in settle stays out of the sample.
      const before = emittedAt.length;
      const changedAt = performance.now();
      await target.updateSelf((tx) => {
        tx.status = status;
      });
      await settle(before + 1);
      layerLive.push(emittedAt[before] - changedAt);
    }
    subscription.unsubscribe();

    // Raw counterpart of a live list: write the change, then read the list again.
    const update = rawDb.prepare('update tx set status = ? where id = ?');
    // A different row from the one toggled above, so the raw updates do not touch the record held
    // in target.
    const rawTarget = listed[11].id;
    const rawLive: number[] = [];
    for (let i = 0; i < LIVE_RUNS; i += 1) {
      // The row starts as finalized, so beginning with confirmed makes every update a real change.
      const status = i % 2 === 0 ? TxStatus.CONFIRMED : TxStatus.FINALIZED;
      rawLive.push(
        await time(() => {
          update.run(status, rawTarget);
          rawList.all(...listArgs);
        }),
      );
    }
    row('live list, first emission after a change', median(layerLive), median(rawLive));
    rawDb.close();
  } finally {
    // The shared instance is put back before the folder with the bench file is removed.
    setDatabase(previous);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
