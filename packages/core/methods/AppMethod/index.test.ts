/*
 * Checks that `AppMethod` keeps one record per identity and finds it again by exactly that text.
 * The database is cleared before each test, so the counts cover the test's own records.
 */
import { clearTestDatabase } from '../../../../test-support/database';
import { container } from '../../container';
import { queryAppByIdentity } from '../../database/models/App/query';
import { APP_ALREADY_EXIST, AppMethod } from '.';
import '..';

const appMethod = container.get(AppMethod);

beforeEach(() => clearTestDatabase());

const dapp = (identity: string) => ({ identity, origin: identity, name: 'dApp', icon: `${identity}/icon.png` });

test('an identity is recorded once; a second app with it fails and writes nothing', async () => {
  const app = await appMethod.createApp(dapp('https://dapp.test'));
  expect(app).toMatchObject(dapp('https://dapp.test'));
  await expect(appMethod.createApp({ ...dapp('https://dapp.test'), name: 'other' })).rejects.toThrow(APP_ALREADY_EXIST);
  expect(await queryAppByIdentity('https://dapp.test').fetchCount()).toBe(1);
  // `toBe` holds because WatermelonDB caches records and returns the same object for the same id.
  expect(await appMethod.queryAppByIdentity('https://dapp.test')).toBe(app);
});

test('two concurrent creations with one identity store one app; the other fails', async () => {
  // Writes are queued, so the later call looks for the identity after the first app is stored, and
  // finds it.
  const outcomes = await Promise.allSettled([
    appMethod.createApp(dapp('https://twice.test')),
    appMethod.createApp(dapp('https://twice.test')),
  ]);
  expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
  expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({
    reason: expect.objectContaining({ message: APP_ALREADY_EXIST }),
  });
  expect(await queryAppByIdentity('https://twice.test').fetchCount()).toBe(1);
});

test.each(['https://never.test', "https://dapp.test' or '1'='1", '%', ''])(
  'an identity never recorded (%p) finds nothing, also when it looks like SQL',
  async (identity) => {
    // An app has to be stored first: a "%" taken as a wildcard, or the quoted "or" taken as a
    // condition, would then match it and the result would not be null.
    await appMethod.createApp(dapp('https://dapp.test'));
    expect(await appMethod.queryAppByIdentity(identity)).toBeNull();
  },
);

test('metadata with quotes is stored and found as given', async () => {
  const identity = `https://x.test/?q=');drop table app;--`;
  const app = await appMethod.createApp({ ...dapp(identity), name: `Bob's "dApp"` });
  expect(await appMethod.queryAppByIdentity(identity)).toBe(app);
  expect(app.name).toBe(`Bob's "dApp"`);
});
