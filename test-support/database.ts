// Database helpers for tests. Every test file already runs with its own empty NYVO_DATA_DIR, so
// the process-wide `database` is a fresh SQLite file (or, in the node-lokijs project, a fresh
// LokiJS store in memory); `openTestDatabase` gives further ones.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database, Model } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import { convertToChecksum, ChainType, NetworkType } from '@nyvo/chain';
import {
  AssetSource,
  AssetType,
  createAccount,
  createAccountGroup,
  createAddress,
  createAsset,
  createAssetRule,
  createDatabase,
  createHdPath,
  createNetwork,
  createVault,
  database,
  KVKey,
  NetworkEndpointType,
  removeKVInWrite,
  VaultSourceType,
  VaultType,
  wipeInsideWrite,
} from '../packages/core/database';
import type {
  Account,
  AccountGroup,
  Address,
  Asset,
  AssetRule,
  HdPath,
  Network,
  NetworkParams,
  Vault,
} from '../packages/core/database';

/** The record adapter these tests run on: SQLite files, or LokiJS in memory (NYVO_DB_ADAPTER=lokijs). */
export const DB_ADAPTER: 'sqlite' | 'lokijs' = process.env.NYVO_DB_ADAPTER === 'lokijs' ? 'lokijs' : 'sqlite';

/** `describe` for what only a SQLite file has (the file, its migrations, all-or-nothing batches). */
export const describeOnSqlite: jest.Describe = DB_ADAPTER === 'sqlite' ? describe : describe.skip;

/** A boolean column as the adapter stores it raw: 1 and 0 on SQLite, true and false on LokiJS. */
export const rawBoolean = (value: boolean): number | boolean => (DB_ADAPTER === 'sqlite' ? Number(value) : value);

/** A new empty temp folder, inside the test file's data folder, which goes when the file ends. */
export function makeTempDir(prefix = 'nyvo-db-'): string {
  return fs.mkdtempSync(path.join(process.env.NYVO_DATA_DIR ?? os.tmpdir(), prefix));
}

/** A database of its own: a new SQLite file in `dir` (default: a new temp folder), or a new LokiJS store in memory. */
export function openTestDatabase(dir: string = makeTempDir()): Database {
  return createDatabase({ dir });
}

/**
 * Empties every table and the wallet's key-value entries of `db` (default: the process-wide
 * database). Rows are deleted as ordinary changes, as the app's reset does, so live queries that
 * a test keeps open follow.
 */
export function clearTestDatabase(db: Database = database): Promise<void> {
  return db.write(async () => {
    await wipeInsideWrite(db);
    for (const key of Object.values(KVKey)) await removeKVInWrite(key, db);
  });
}

/** Saves prepared records in one batch, in a write of its own. */
export function saveBatch(...records: Model[]): Promise<void> {
  return database.write(() => database.batch(...records));
}

/** A checksummed 0x address made from a small number, e.g. testHexAddress(1). */
export function testHexAddress(n: number, firstDigit = '1'): string {
  return convertToChecksum(`0x${firstDigit}${n.toString(16).padStart(39, '0')}`);
}

export type TestNetwork = { hdPath: HdPath; network: Network; assetRule: AssetRule; nativeAsset: Asset };

let networkCount = 0;

/**
 * A network with its default asset rule and native asset, saved in one batch on the
 * process-wide database. Defaults: an EVM testnet on a loopback endpoint, selected; pass
 * `hdPath` to share a path, otherwise one is made.
 */
export async function createTestNetwork(overrides: NetworkParams & { hdPath?: HdPath } = {}): Promise<TestNetwork> {
  networkCount += 1;
  const endpoint = (overrides.endpoint as string | undefined) ?? `http://127.0.0.1:${8540 + networkCount}`;
  const hdPath = overrides.hdPath ?? createHdPath({ name: 'eth-default', value: "m/44'/60'/0'/0" }, true);
  const network = createNetwork(
    {
      name: `Test Network ${networkCount}`,
      endpoint,
      netId: 7000 + networkCount,
      chainId: `0x${(7000 + networkCount).toString(16)}`,
      gasBuffer: 1,
      networkType: NetworkType.Ethereum,
      chainType: ChainType.Testnet,
      builtin: true,
      selected: true,
      endpointsList: [{ endpoint, type: NetworkEndpointType.Inner }],
      ...overrides,
      hdPath,
    },
    true,
  );
  const assetRule = createAssetRule({ name: 'default-rule', index: 0, network }, true);
  const nativeAsset = createAsset(
    {
      type: AssetType.Native,
      contractAddress: '',
      name: 'Coin',
      symbol: 'CN',
      decimals: 18,
      source: AssetSource.Official,
      network,
      assetRule,
    },
    true,
  );
  await saveBatch(...(overrides.hdPath ? [] : [hdPath]), network, assetRule, nativeAsset);
  return { hdPath, network, assetRule, nativeAsset };
}

export type TestWallet = { vault: Vault; group: AccountGroup; accounts: Account[]; addresses: Address[] };

let walletCount = 0;

/**
 * A vault with its group and `accountCount` accounts (indexes 0..n-1), each with an address on
 * every given network, saved in one batch. The first account is selected unless `selected` is false.
 */
export async function createTestWallet({
  type = VaultType.HierarchicalDeterministic,
  accountCount = 1,
  networks = [],
  selected = true,
}: {
  type?: VaultType;
  accountCount?: number;
  networks?: TestNetwork[];
  selected?: boolean;
} = {}): Promise<TestWallet> {
  walletCount += 1;
  const vault = createVault(
    { type, device: 'TilloWallet', data: null, isBackup: false, source: VaultSourceType.CREATE_BY_WALLET },
    true,
  );
  const group = createAccountGroup({ nickname: `Wallet - ${walletCount}`, hidden: false, vault }, true);
  const accounts: Account[] = [];
  const addresses: Address[] = [];
  for (let index = 0; index < accountCount; index += 1) {
    const account = createAccount(
      {
        index,
        nickname: `Account - ${index + 1}`,
        hidden: false,
        selected: selected && index === 0,
        accountGroup: group,
      },
      true,
    );
    accounts.push(account);
    for (const { network, assetRule } of networks) {
      addresses.push(
        createAddress({ hex: testHexAddress(walletCount * 100 + index), network, account, assetRule }, true),
      );
    }
  }
  await saveBatch(vault, group, ...accounts, ...addresses);
  return { vault, group, accounts, addresses };
}

/** Records what a stream emits; `waitFor(n)` resolves once n values have arrived. */
export function recordValues<T>(observable: Observable<T>) {
  const values: T[] = [];
  let notify = () => {};
  const subscription = observable.subscribe((value) => {
    values.push(value);
    notify();
  });
  const waitFor = (count: number, timeoutMs = 2000): Promise<T[]> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`expected ${count} values, got ${values.length}`)), timeoutMs);
      notify = () => {
        if (values.length < count) return;
        clearTimeout(timer);
        resolve(values);
      };
      notify();
    });
  return { values, waitFor, unsubscribe: () => subscription.unsubscribe() };
}
