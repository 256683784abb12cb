/*
 * Checks request records against the test database: what creation stores, how the two ways of
 * changing a status differ, and what the two queries select. One app is created for the whole run,
 * while requests are cleared before each test so that counts start from zero.
 */
import { firstValueFrom } from 'rxjs';
import { saveBatch } from '../../../../../test-support/database';
import { TableName, database } from '../..';
import { type App, createApp } from '../App';
import { Recorder } from '../Tx/fixtures';
import { type Request, createRequest } from '.';
import { queryAllRequests, queryPendingRequests } from './query';
import { RequestStatus, RequestType } from './type';

let app: App;

beforeAll(async () => {
  app = await createApp({ identity: 'https://req.test', origin: 'https://req.test', name: 'Req' });
});

beforeEach(async () => {
  const all = await queryAllRequests().fetch();
  // WatermelonDB accepts a batch only inside a write block, and the permanent variant removes the
  // rows instead of marking them as deleted.
  await database.write(() => database.batch(...all.map((request) => request.prepareDestroyPermanently())));
});

/**
 * A default applies to `undefined` only, so an explicit null reaches the record as null.
 */
const newRequest = (status = RequestStatus.Pending, value: string | null = '{"method":"personal_sign"}') =>
  createRequest({ type: RequestType.WalletRequest, value, status, app });

describe('Request records', () => {
  test('createRequest stores type, value, status and the app link', async () => {
    const request = await newRequest(RequestStatus.Pending, 'it\'s "quoted"');
    const stored = await database.get<Request>(TableName.Request).find(request.id);
    expect(stored).toMatchObject({ type: 'WalletRequest', value: 'it\'s "quoted"', status: 'Pending' });
    expect(stored.app.id).toBe(app.id);
    expect(stored.createdAt).toBeInstanceOf(Date);
  });

  test('updateStatus writes only a different status', async () => {
    const request = await newRequest();
    const changes = new Recorder(request.observe());
    // The current record is emitted on subscribing; waiting for it here makes any second emission
    // the result of a write.
    await changes.waitForCount(1);

    // Pending is already stored, so this call returns before `update`. Of the three calls only the
    // first Resolved one writes: one initial emission plus one change gives 2.
    await request.updateStatus(RequestStatus.Pending);
    await request.updateStatus(RequestStatus.Resolved);
    await changes.waitForCount(2);
    await request.updateStatus(RequestStatus.Resolved);
    // A needless emission would arrive asynchronously, so it gets 30 ms to show up before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(changes.values).toHaveLength(2);
    expect((await database.get<Request>(TableName.Request).find(request.id)).status).toBe('Resolved');
    changes.stop();
  });

  test('prepareUpdateStatus gives a prepared update even for the stored status, saved by a batch', async () => {
    const [same, other] = [await newRequest(), await newRequest()];
    const prepared = [
      same.prepareUpdateStatus(RequestStatus.Pending),
      other.prepareUpdateStatus(RequestStatus.Rejected),
    ];
    expect(prepared.map((record) => record._preparedState)).toEqual(['update', 'update']);
    // Both rows are still Pending in the database, because a prepared change is not written before
    // its batch. After the batch only `same` is left.
    expect((await firstValueFrom(queryPendingRequests().observe())).length).toBe(2);
    await saveBatch(...prepared);
    expect((await queryPendingRequests().fetch()).map((request) => request.id)).toEqual([same.id]);
  });

  test('queryPendingRequests selects status "Pending" only; queryAllRequests selects every request', async () => {
    const pending = await newRequest(RequestStatus.Pending, null);
    await newRequest(RequestStatus.Rejected);
    await newRequest(RequestStatus.Resolved);
    expect((await queryPendingRequests().fetch()).map((request) => request.id)).toEqual([pending.id]);
    expect(await queryAllRequests().fetchCount()).toBe(3);
    expect(pending.value).toBeNull();
  });
});
