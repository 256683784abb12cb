/*
 * Starts the whole core on temporary data folders and checks what `setup` leaves behind: seeded
 * rows, life-cycle values and the status of old requests. Two `startProcess` calls on one folder
 * act like two runs of the program that share just the stored data. Both tests subscribe before
 * the `setup` they observe, as the life-cycle stream replays nothing.
 */
import { makeTempDir } from '../../test-support/database';

type Core = typeof import('./index');
type Database = typeof import('./database');

/** The core as a process started with its data folder at `dir` loads it: a fresh module registry. */
function startProcess(dir: string): { core: Core; db: Database } {
  const saved = process.env.NYVO_DATA_DIR;
  // Must be set before the modules load, because loading them opens the database.
  process.env.NYVO_DATA_DIR = dir;
  try {
    let loaded: { core: Core; db: Database } | undefined;
    // Both modules come from one registry, so `db` is the instance that `core` works with. The
    // callback runs synchronously, which is why `loaded` is set at the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = { core: require('./index'), db: require('./database') };
    });
    return loaded!;
  } finally {
    process.env.NYVO_DATA_DIR = saved;
  }
}

const waitFor = async (condition: () => boolean) => {
  for (let i = 0; i < 400 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

test('a first start on an empty folder seeds the store, reports the seeded network, then Ready', async () => {
  const { core, db } = startProcess(makeTempDir());
  const lifecycle: string[] = [];
  core.lifecycleChangedSubject.subscribe((value) => lifecycle.push(value));
  const networks: Array<string | null> = [];
  core.currentNetworkObservable.subscribe((network) => networks.push(network?.name ?? null));
  // Waiting before `setup` makes sure that the null of the still empty store is recorded as the
  // first entry.
  await waitFor(() => networks.length > 0);

  await core.walletCore.setup();

  expect(lifecycle).toEqual(['Ready']);
  const hdPaths = await db.database.get<import('./database').HdPath>(db.TableName.HdPath).query().fetch();
  expect(hdPaths.map(({ name, value }) => [name, value]).sort()).toEqual([
    ['eth-default', "m/44'/60'/0'/0"],
    ['ovn-default', "m/44'/503'/0'/0"],
  ]);
  expect(await db.queryNetworks()).toHaveLength(6);
  await waitFor(() => networks[networks.length - 1] === 'Orvane Vesper');
  expect(networks[0]).toBeNull();
});

test('a later start seeds nothing and rejects the requests that the earlier run left pending', async () => {
  const dir = makeTempDir();
  const earlier = startProcess(dir);
  await earlier.core.walletCore.setup();
  const app = await earlier.core.Methods.createApp({
    identity: 'dapp.test',
    origin: 'https://dapp.test',
    name: 'Dapp',
  });
  // This request stays pending when the earlier run is left, so the later `setup` has something to
  // reject.
  await earlier.db.createRequest({
    type: earlier.db.RequestType.WalletRequest,
    status: earlier.db.RequestStatus.Pending,
    app,
  });

  const later = startProcess(dir);
  const lifecycle: string[] = [];
  later.core.lifecycleChangedSubject.subscribe((value) => lifecycle.push(value));
  await later.core.walletCore.setup();

  expect(lifecycle).toEqual(['Ready']);
  // Still 6 and not 12: the second start found the seeded networks and added none.
  expect(await later.db.queryNetworks()).toHaveLength(6);
  const requests = await later.db.queryAllRequests().fetch();
  expect(requests.map((request) => request.status)).toEqual(['Rejected']);
});
