/*
 * Runs the database package against real stores: opening and migrating files, the key-value store,
 * batches, record creation and the reset. The opening tests work on database files and check them
 * directly, outside the record layer; the other groups share the process-wide `database`. Because
 * of that sharing, the groups that count or compare rows clear the store around each test. Batch
 * tests compare raw stored rows, since a prepared change already shows on the model in memory even
 * when its batch fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { Q } from '@nozbe/watermelondb';
import type { Database } from '@nozbe/watermelondb';
import { UnsupportedDatabaseVersionError } from '@nyvo/platform';
import {
  clearTestDatabase,
  DB_ADAPTER,
  describeOnSqlite,
  makeTempDir,
  openTestDatabase,
  saveBatch,
} from '../../../test-support/database';
import { buildFixture, setStoredVersion } from './fixtures/build-fixtures';
import {
  createModel,
  createVault,
  database,
  DATABASE_NAME,
  getKV,
  removeKV,
  resetDatabaseKeepingSettings,
  setKV,
  TableName,
  VaultType,
} from '.';
import type { Network, Tx, Vault } from '.';

/**
 * Sorted in the same way as the names `inspect` returns, so the two lists can be compared element
 * by element.
 */
const ALL_TABLES = Object.values(TableName).sort();

/** Reads a database file directly, beside the record layer. */
function inspect(file: string) {
  // Read-only, so looking at a file can neither create it nor change what a later check reads from
  // it.
  const db = new Sqlite(file, { readonly: true });
  try {
    // Sorting here makes the result independent of the order in which SQLite lists its catalogue.
    const names = (sql: string) => (db.prepare(sql).all() as { name: string }[]).map((row) => row.name).sort();
    return {
      version: Number(db.pragma('user_version', { simple: true })),
      tables: names("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'local_storage'"),
      indexes: names(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE '%__status' AND name NOT LIKE 'local_storage%' AND name NOT LIKE 'sqlite_%'",
      ),
    };
  } finally {
    // Runs even when a query above throws, so no open handle is left on a file that a test goes on
    // to reopen or change.
    db.close();
  }
}

/** Any query waits for the adapter's set-up (creation or migration) to finish. */
const opened = async (db: Database) => {
  await db.get(TableName.HdPath).query().fetchCount();
  return db;
};

describeOnSqlite('opening', () => {
  test('a fresh data folder holds the sixteen tables at version 3, with the indexes of relation and lookup columns', async () => {
    // The shared database is set up lazily as far as a test can tell, so the file is inspected
    // only after a first query has come back.
    await opened(database);
    const file = path.join(process.env.NYVO_DATA_DIR!, `${DATABASE_NAME}.db`);
    const { version, tables, indexes } = inspect(file);
    expect(version).toBe(3);
    expect(tables).toEqual(ALL_TABLES);
    // Both sides are sorted and compared whole, so a surplus index fails the test just as a
    // missing one does.
    expect(indexes).toEqual(
      [
        'account_account_group_id',
        'account_selected',
        'account_group_vault_id',
        'address_account_id',
        'address_asset_rule_id',
        'address_network_id',
        'address_book_address_id',
        'address_book_network_id',
        'app_identity',
        'app_origin',
        'asset_asset_rule_id',
        'asset_contract_address',
        'asset_network_id',
        'asset_type',
        'asset_rule_network_id',
        'network_hd_path_id',
        'permission_account_id',
        'permission_app_id',
        'permission_network_id',
        'request_app_id',
        'signature_address_id',
        'signature_app_id',
        'signature_tx_id',
        'tx_address_id',
        'tx_app_id',
        'tx_asset_id',
        'tx_tx_extra_id',
        'tx_tx_payload_id',
      ].sort(),
    );
  });

  // Expected statuses by transaction id, keyed by the version of the file before opening. Only the
  // step out of version 1 turns codes into names: `tx-number-code` ends as FINALIZED, while the
  // unknown code 5 stays as text. In files of version 2 or 3 a bare '0' is left alone.
  const statusesAfterOpening = {
    1: {
      'tx-waitting': 'WAITTING',
      'tx-finalized': 'FINALIZED',
      'tx-replaced': 'REPLACED',
      'tx-send-failed': 'SEND_FAILED',
      'tx-pending': 'PENDING',
      'tx-executed': 'EXECUTED',
      'tx-confirmed': 'CONFIRMED',
      'tx-number-code': 'FINALIZED',
      'tx-unknown-code': '5',
      'tx-other-text': 'PENDING',
    },
    2: { 'tx-pending': 'PENDING', 'tx-code-after-v1': '0' },
    3: { 'tx-pending': 'PENDING', 'tx-code-after-v1': '0' },
  };
  // Scan addresses once the step from version 2 to 3 has run. `net-twice` shows that each
  // occurrence in a value is replaced and not just the first, and `net-null` that an empty column
  // stays null.
  const migratedScanUrls = {
    'net-core': 'https://orvanescan.net',
    'net-sub-domain': 'https://evmtestnet.orvanescan.net/address/',
    'net-twice': 'https://orvanescan.net/?back=https://orvanescan.net',
    'net-current': 'https://evm.orvanescan.net',
    'net-other': 'https://sepolia.etherscan.io',
    'net-null': null,
  };
  // Files of versions 1 and 2 both pass through the address step and end alike. A version 3 file
  // runs no migration, so its three older addresses keep their `.io` ending.
  const scanUrlsAfterOpening = {
    1: migratedScanUrls,
    2: migratedScanUrls,
    3: {
      ...migratedScanUrls,
      'net-core': 'https://orvanescan.io',
      'net-sub-domain': 'https://evmtestnet.orvanescan.io/address/',
      'net-twice': 'https://orvanescan.io/?back=https://orvanescan.io',
    },
  };

  // `as const` keeps the versions as the literals 1, 2 and 3, which lets them index the two tables
  // of expected values.
  test.each([1, 2, 3] as const)(
    'a version-%i file opens at version 3 with its values brought up to date',
    async (version) => {
      const dir = makeTempDir();
      const file = buildFixture(dir, version);
      const db = await opened(openTestDatabase(dir));

      // Turning the rows into an object by id makes the check independent of fetch order, and a
      // lost or additional row fails it too.
      const txs = await db.get<Tx>(TableName.Tx).query().fetch();
      expect(Object.fromEntries(txs.map((tx) => [tx.id, tx.status]))).toEqual(statusesAfterOpening[version]);
      const networks = await db.get<Network>(TableName.Network).query().fetch();
      expect(Object.fromEntries(networks.map((network) => [network.id, network.scanUrl]))).toEqual(
        scanUrlsAfterOpening[version],
      );
      // Key-value settings live beside the tables and have to come through the migration
      // unchanged.
      expect(await db.localStorage.get('mode')).toBe('dark');
      expect(inspect(file).version).toBe(3);
    },
  );

  test('the folder is made 0700 and the database file 0600; an older file is narrowed to 0600', async () => {
    // The subfolder does not exist yet, so the mode checked below is the one given when the
    // database creates it.
    const dir = path.join(makeTempDir(), 'data');
    await opened(openTestDatabase(dir));
    const file = path.join(dir, `${DATABASE_NAME}.db`);
    // The mask drops the file type bits: a regular file with mode 0600 reports 0o100600, and `&
    // 0o777` leaves 0o600.
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    // Widens the file so that group and others can read it; the next opening has to narrow it
    // again, not just set the mode on creation.
    fs.chmodSync(file, 0o644);
    const db = await opened(openTestDatabase(dir));
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // And after a full reset.
    await resetDatabaseKeepingSettings(db);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  test('a store left with a hot journal by a writer killed mid-write opens with every completed write', async () => {
    const dir = makeTempDir();
    const first = await opened(openTestDatabase(dir));
    // This write is committed before the child process starts, so it is the one state that
    // recovery may bring back.
    const kept = await first.write(() =>
      first.get<Vault>(TableName.Vault).create((vault) => {
        vault.type = VaultType.PrivateKey;
        vault.device = 'TilloWallet';
      }),
    );
    const file = path.join(dir, `${DATABASE_NAME}.db`);

    // A writer that changes the record and adds enough rows for its cache to spill into the file,
    // then is killed before it commits.
    const writer = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
         db.pragma('cache_size = 2');
         db.exec('BEGIN');
         db.prepare("UPDATE vault SET device = 'half-written'").run();
         const insert = db.prepare("INSERT INTO vault (id, _status, _changed, type, device, is_backup, source) VALUES (?, 'created', '', 'KORD', ?, 0, '')");
         for (let i = 0; i < 3000; i += 1) insert.run('v' + i, 'x'.repeat(500));
         process.stdout.write('spilled');
         setInterval(() => {}, 1000);`,
      ],
      { cwd: path.resolve(__dirname, '../../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The child prints only after its last insert and never commits, so the kill below lands
    // inside the open transaction. Its 3000 rows of 500 characters come to about 1.5 MB against a
    // cache of 2 pages, which forces uncommitted pages into the file.
    await new Promise<void>((resolve) => writer.stdout.once('data', () => resolve()));
    // SIGKILL cannot be caught, so the child gets no chance to roll back or to remove its journal.
    writer.kill('SIGKILL');
    // The child's file locks are released when it ends; SQLite treats a journal as left over only
    // when no live writer holds its lock.
    await new Promise((resolve) => writer.once('exit', resolve));
    // Proves the starting point: without a non-empty journal the test would pass with no recovery
    // having taken place.
    expect(fs.statSync(`${file}-journal`).size).toBeGreaterThan(0);

    const reopened = await opened(openTestDatabase(dir));
    const vaults = await reopened.get<Vault>(TableName.Vault).query().fetch();
    // One vault with its first device text means that both the child's update and all its inserts
    // were undone.
    expect(vaults.map((vault) => [vault.id, vault.device])).toEqual([[kept.id, 'TilloWallet']]);
  }, 20_000);

  // The current version is 3, so 4 lies just above the accepted range and 0 just below it. Both
  // cases start from a valid version 3 file, in which only the stored number is changed.
  test.each([
    ['newer than this build', 4],
    ['zero with tables in it', 0],
  ])('a stored version %s is refused and the file left untouched', (_, storedVersion) => {
    const dir = makeTempDir();
    const file = buildFixture(dir, 3);
    setStoredVersion(file, storedVersion);
    const before = fs.readFileSync(file);

    // The refusal is thrown while opening, before any query, so there is no promise to wait for.
    expect(() => openTestDatabase(dir)).toThrow(UnsupportedDatabaseVersionError);
    // Compares the whole file byte by byte, so even a rewritten version number would be noticed.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });
});

describe('key-value store', () => {
  test('a missing key, a stored null and stored values keep their kinds', async () => {
    // Undefined means "no such key" and null is a stored value; callers can tell the two apart
    // only while this holds.
    expect(await getKV('never-written')).toBeUndefined();
    await setKV('nothing', null);
    await setKV('totalPriceVisible', false);
    await setKV('mode', 'dark');
    await setKV('list', [1, { a: true }]);
    expect(await getKV('nothing')).toBeNull();
    // A stored false must not be mistaken for a missing value.
    expect(await getKV('totalPriceVisible')).toBe(false);
    expect(await getKV('mode')).toBe('dark');
    expect(await getKV('list')).toEqual([1, { a: true }]);

    await removeKV('mode');
    expect(await getKV('mode')).toBeUndefined();
  });
});

describe('writes and batches', () => {
  // The tests below count or compare the whole vault table, so rows left by one would break the
  // next.
  afterEach(() => clearTestDatabase());

  const vaults = () => database.get<Vault>(TableName.Vault);

  test('a prepared record is invisible to queries until its batch is saved', async () => {
    // The second argument selects the prepared form, which returns the record at once, its id
    // already assigned, without saving it.
    const vault = createVault({ type: VaultType.PrivateKey, device: 'TilloWallet' }, true);
    expect(await vaults().query().fetchCount()).toBe(0);
    await expect(vaults().find(vault.id)).rejects.toThrow();

    await saveBatch(vault);
    expect((await vaults().find(vault.id)).type).toBe(VaultType.PrivateKey);
  });

  /** The stored rows of the vault table as the adapter holds them, beside the models in memory. */
  const storedVaults = async () =>
    ((await vaults().query().unsafeFetchRaw()) as { id: string; type: string; device: string }[])
      .map(({ id, type, device }) => [id, type, device])
      .sort();

  test('a batch whose last operation fails leaves none of its changes: nothing added, changed or removed', async () => {
    const existing = await createVault({ type: VaultType.PrivateKey, device: 'TilloWallet' });
    const kept = await createVault({ type: VaultType.HierarchicalDeterministic, device: 'TilloWallet' });
    const doomed = await createVault({ type: VaultType.PublicAddress, device: 'TilloWallet' });
    // Taken from the stored rows before anything is prepared, because `prepareUpdate` changes
    // `kept` in memory straight away.
    const before = await storedVaults();
    await database.write(async () => {
      const fresh = createVault({ type: VaultType.KORD, device: 'TilloWallet' }, true);
      const other = createVault({ type: VaultType.KORD, device: 'TilloWallet' }, true);
      const changed = kept.prepareUpdate((vault) => {
        vault.device = 'Changed';
      });
      const removed = doomed.prepareDestroyPermanently();
      // Takes the id of a vault that is already stored, so inserting it breaks the uniqueness of
      // ids. The pattern below accepts the wording of either adapter.
      const clash = vaults().prepareCreateFromDirtyRaw({ id: existing.id, type: VaultType.Hardware });
      // Matched by message: the driver's error class belongs to the first test file that loaded
      // the native module in this process, so it is no `Error` of this file's realm.
      await expect(database.batch(fresh, changed, other, removed, clash)).rejects.toHaveProperty(
        'message',
        expect.stringMatching(/UNIQUE constraint failed|Duplicate key/),
      );
    });
    expect(await storedVaults()).toEqual(before);
    // The store takes the next batch as usual.
    await createVault({ type: VaultType.KORD, device: 'TilloWallet' });
    // Three vaults from before the failed batch plus the one just created make 4; `fresh` or
    // `other` left behind would change the count.
    expect(await vaults().query().fetchCount()).toBe(4);
  });

  // LokiJS applies the changes of a batch after its new records: an update of a record gone from
  // the store fails there (SQLite updates no row and goes on), after the earlier changes were made.
  (DB_ADAPTER === 'lokijs' ? test : test.skip)(
    'a LokiJS batch failing after changes and removals puts them back',
    async () => {
      const kept = await createVault({ type: VaultType.HierarchicalDeterministic, device: 'TilloWallet' });
      const doomed = await createVault({ type: VaultType.PublicAddress, device: 'TilloWallet' });
      const ghost = await createVault({ type: VaultType.PrivateKey, device: 'TilloWallet' });
      // Removes the row directly in LokiJS, behind the record layer's back, so the `ghost` model
      // still looks saved and can be prepared for an update.
      await database.adapter.unsafeExecute({
        loki: (loki: { getCollection(name: string): { findAndRemove(query: object): void } }) =>
          loki.getCollection(TableName.Vault).findAndRemove({ id: ghost.id }),
      } as never);
      // Read after the row of `ghost` is gone, so the expected state holds just `kept` and
      // `doomed`.
      const before = await storedVaults();
      await database.write(async () => {
        const changed = kept.prepareUpdate((vault) => {
          vault.device = 'Changed';
        });
        const removed = doomed.prepareDestroyPermanently();
        const lost = ghost.prepareUpdate((vault) => {
          vault.device = 'Changed';
        });
        await expect(database.batch(changed, removed, lost)).rejects.toThrow();
      });
      // `kept` must have its former device again and `doomed` must be back, although both changes
      // had been applied before the failure.
      expect(await storedVaults()).toEqual(before);
    },
  );
});

describe('createModel', () => {
  afterEach(() => clearTestDatabase());

  // `assignParams` skips undefined, leaving the column unset, but passes null to the field's
  // setter. Both must read back alike: an empty text or false where the column is not optional,
  // null where it is.
  test.each([
    // [field, value passed, read back]: `device`/`isBackup` are not optional, `data`/`ovnOnly` are.
    ['device', undefined, ''],
    ['device', null, ''],
    ['data', undefined, null],
    ['data', null, null],
    ['isBackup', undefined, false],
    ['isBackup', null, false],
    ['ovnOnly', undefined, null],
    ['ovnOnly', null, null],
  ])('%s given as %p reads back as %p', async (fieldName, value, expected) => {
    const params: Record<string, unknown> = { type: VaultType.PrivateKey };
    if (value !== undefined) params[fieldName] = value;
    else params[fieldName] = undefined;
    const created = await createModel<Vault>({ name: TableName.Vault, params });
    const stored = await database.get<Vault>(TableName.Vault).find(created.id);
    expect((stored as unknown as Record<string, unknown>)[fieldName]).toBe(expected);
  });

  test('a relation takes a record or any object with its id; keys that are no field are not stored', async () => {
    // Has to be saved first: `createModel` looks up each related record inside its write and
    // throws `RelatedRecordMissingError` when one is not found.
    const vault = await createVault({ type: VaultType.HierarchicalDeterministic, device: 'TilloWallet' });
    // Only `id` is read from the object given for the relation. `unknownKey` has no accessor on
    // the record type, so `assignParams` passes over it.
    const group = await createModel({
      name: TableName.AccountGroup,
      params: { nickname: 'Seed Phrase - 1', vault: { id: vault.id }, unknownKey: 'x', accounts: [] },
    });
    // Reads the raw row, because the stored columns are what matters here and a model shows only
    // its declared fields.
    const raw = (
      await database.get(TableName.AccountGroup).query(Q.where('id', group.id)).unsafeFetchRaw()
    )[0] as Record<string, unknown>;
    expect(raw.vault_id).toBe(vault.id);
    expect(raw).not.toHaveProperty('unknownKey');
    expect(raw).not.toHaveProperty('unknown_key');
  });

  test('the saving form must not be nested in a write: the prepared form is used there', async () => {
    // Writes are queued one after another. The saving form would wait for this write to end while
    // this write waits for it, and neither would finish; the prepared form queues nothing.
    const vault = await database.write(async () => {
      const prepared = createVault({ type: VaultType.KORD, device: 'TilloWallet' }, true);
      await database.batch(prepared);
      return prepared;
    });
    expect((await database.get<Vault>(TableName.Vault).find(vault.id)).type).toBe(VaultType.KORD);
  });
});

describe('resetDatabaseKeepingSettings', () => {
  // Clearing beforehand matters to the second test: the first one leaves its three settings
  // stored, and the second expects them to be missing.
  beforeEach(() => clearTestDatabase());

  test('empties every table, removes the unlock method and keeps the language, theme and total-price settings', async () => {
    await createVault({ type: VaultType.PrivateKey, device: 'TilloWallet' });
    await setKV('i18n-lang', 'zh-Hant');
    await setKV('mode', 'light');
    await setKV('totalPriceVisible', false);
    // This key is not among the settings kept, so it must be gone after the reset.
    await setKV('SettleAuthentication', 'Password');

    await resetDatabaseKeepingSettings();

    expect(await database.get(TableName.Vault).query().fetchCount()).toBe(0);
    expect(await getKV('i18n-lang')).toBe('zh-Hant');
    expect(await getKV('mode')).toBe('light');
    // The value is false on purpose to the check: a reset that carried over only truthy settings
    // would lose it.
    expect(await getKV('totalPriceVisible')).toBe(false);
    expect(await getKV('SettleAuthentication')).toBeUndefined();
    // The store is usable again afterwards.
    await createVault({ type: VaultType.KORD, device: 'TilloWallet' });
    expect(await database.get(TableName.Vault).query().fetchCount()).toBe(1);
  });

  // Carrying settings over must not store null for those that had no value, since `getKV` would
  // then return null instead of undefined.
  test('settings that were never written stay missing', async () => {
    await resetDatabaseKeepingSettings();
    expect(await getKV('i18n-lang')).toBeUndefined();
    expect(await getKV('totalPriceVisible')).toBeUndefined();
  });
});
