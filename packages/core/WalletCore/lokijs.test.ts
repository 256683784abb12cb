/*
 * Runs the real set-up on the in-memory store and checks that neither the data folder nor the
 * working folder receives a file. The environment must be set before the modules load, so they are
 * loaded in isolation inside the test. `checkStore` then reads the seeded networks and switches
 * between them.
 */
import fs from 'node:fs';
import { makeTempDir } from '../../../test-support/database';

type Core = typeof import('../index');
type Database = typeof import('../database');

test('with NYVO_DB_ADAPTER=lokijs the core starts and seeds in memory and writes no file', async () => {
  const dir = makeTempDir();
  const workDir = makeTempDir();
  const saved = { dataDir: process.env.NYVO_DATA_DIR, adapter: process.env.NYVO_DB_ADAPTER, cwd: process.cwd() };
  process.env.NYVO_DATA_DIR = dir;
  // Neither the data folder nor the working folder may receive a file.
  process.chdir(workDir);
  process.env.NYVO_DB_ADAPTER = 'lokijs';
  let loaded: { core: Core; db: Database } | undefined;
  try {
    // Both modules come from one isolated registry, so the core and the queries below work on the
    // same database module.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@nozbe/watermelondb/utils/common/logger').default.log = () => {};
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = { core: require('../index'), db: require('../database') };
    });
  } finally {
    process.env.NYVO_DATA_DIR = saved.dataDir;
    process.env.NYVO_DB_ADAPTER = saved.adapter;
  }
  const { core, db } = loaded!;
  try {
    await core.walletCore.setup();
    await checkStore(core, db);
  } finally {
    // The working folder stays changed until the store has been used, so a file written late to a
    // relative path is caught as well.
    process.chdir(saved.cwd);
  }
  expect([...fs.readdirSync(dir), ...fs.readdirSync(workDir)]).toEqual([]);
});

async function checkStore(core: Core, db: Database) {
  const networks = await db.queryNetworks();
  expect(networks).toHaveLength(6);
  expect(networks.filter((network) => network.selected).map((network) => network.name)).toEqual(['Orvane Vesper']);
  // Look-up and switch by chain id, which the SQLite store answers with bound SQL.
  await core.Methods.switchToNetwork('0x47');
  // Queried again after the switch: a single selected network shows that the earlier selection was
  // cleared too.
  const selected = (await db.queryNetworks()).filter((network) => network.selected);
  expect(selected.map((network) => network.name)).toEqual(['Vesper Testnet']);
  // Looking up a network by chain id must work for one that is no longer selected.
  expect((await db.queryNetworkByChainId('0x406'))?.name).toBe('Orvane Vesper');
}
