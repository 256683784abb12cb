/*
 * Exercises the request broker through both places where a request lives: its stored record, and
 * its open entry in the shared map, which holds the payload and the answer actions. A test opens a
 * request, catches the entry from the stream, answers it or rejects everything pending, then
 * compares map and records. Closing the entry and writing the status are separate steps, so the
 * map is checked at once while the records are polled.
 */
import { clearTestDatabase } from '../../../../test-support/database';
import { container } from '../../container';
import { createApp, type App } from '../../database/models/App';
import { createRequest, type Request } from '../../database/models/Request';
import { queryAllRequests } from '../../database/models/Request/query';
import { RequestStatus, RequestType } from '../../database/models/Request/type';
import { newestRequestSubject, requestSubjectsMap } from '../../events/request';
import type { PendingRequestEntry } from '../../events/request';
import { REQUEST_REJECTED, RequestMethod } from '.';
import '..';

const requestMethod = container.get(RequestMethod);

let app: App;
beforeEach(async () => {
  await clearTestDatabase();
  // The map is module state and outlives the cleared records. rejectAllPendingRequests removes
  // only entries whose record is pending, so a leftover entry would break the size check below.
  requestSubjectsMap.clear();
  app = await createApp({ identity: 'https://dapp.test', origin: 'https://dapp.test', name: 'dApp' });
});

/**
 * Keyed by value, so requests within one test need different values or they would merge into one
 * key.
 */
const stored = async (): Promise<Record<string, RequestStatus>> =>
  Object.fromEntries((await queryAllRequests().fetch()).map((request) => [request.value, request.status]));

/** Creates a request and gives its open entry, as published on the newest-request stream. */
async function openRequest(value: string, callbacks: { resolve?: jest.Mock; reject?: jest.Mock } = {}) {
  let published: PendingRequestEntry | undefined;
  // createRequest returns nothing and publishes the entry before it resolves, so the subscription
  // has to be in place first and can end right after.
  const subscription = newestRequestSubject.subscribe((entry) => (published = entry));
  await requestMethod.createRequest({ type: RequestType.WalletRequest, value, app, payload: { value }, ...callbacks });
  subscription.unsubscribe();
  return published!;
}

/** The status writes of the answer actions are not awaited: wait until the records show them. */
async function expectStored(expected: Record<string, RequestStatus>, timeoutMs = 1000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const now = await stored();
    const keys = Object.keys(expected);
    // The count is compared as well as the statuses, so an unexpected extra record keeps the wait
    // going.
    if (Object.keys(now).length === keys.length && keys.every((key) => now[key] === expected[key])) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Once time is up, a plain comparison makes the failure show the stored statuses beside the
  // expected ones.
  expect(await stored()).toEqual(expected);
}

describe('an open request', () => {
  test('is stored "Pending" and published with its payload; only the record keeps the value', async () => {
    // Quotes and an SQL condition in the value must come back unchanged, since the stored text is
    // the key compared below.
    const value = `{"method":"personal_sign","params":["it's", "0x1' or '1'='1"]}`;
    const entry = await openRequest(value);
    expect(entry.payload).toEqual({ value });
    expect(entry.request).toMatchObject({ type: RequestType.WalletRequest, value, app });
    expect(requestMethod.getRequestById(entry.request.id)).toBe(entry);
    expect(await stored()).toEqual({ [value]: RequestStatus.Pending });
  });

  test.each([
    ['resolve', RequestStatus.Resolved],
    ['reject', RequestStatus.Rejected],
  ] as const)('without callbacks, %s records %s and closes it', async (action, status) => {
    const entry = await openRequest('a');
    await entry[action]('answer');
    // The entry leaves the map before the action resolves, whereas the status write may still be
    // running, hence the polling on the next line.
    expect(requestMethod.getRequestById(entry.request.id)).toBeUndefined();
    await expectStored({ a: status });
  });

  test("waits for the creator's callback, and stays open when the callback fails", async () => {
    const resolve = jest.fn().mockRejectedValueOnce(new Error('relay down')).mockResolvedValueOnce(undefined);
    const entry = await openRequest('a', { resolve });
    // The callback is awaited first, so its failure skips both the status write and the removal
    // from the map. That is what lets the same entry be answered again below.
    await expect(entry.resolve('0xsig')).rejects.toThrow('relay down');
    await expectStored({ a: RequestStatus.Pending });
    expect(requestMethod.getRequestById(entry.request.id)).toBe(entry);

    await entry.resolve('0xsig');
    expect(resolve).toHaveBeenLastCalledWith('0xsig');
    await expectStored({ a: RequestStatus.Resolved });
  });
});

describe('rejectAllPendingRequests', () => {
  test('rejects what an earlier run left pending and the open entries, and leaves answered ones', async () => {
    // Created through the model and not the broker, so it has no open entry, like a request whose
    // entry was lost with the previous process. Only the batch at the end of
    // rejectAllPendingRequests can reach it.
    const leftOver: Request = await createRequest({
      type: RequestType.WalletConnectProposal,
      value: 'old',
      app,
      status: RequestStatus.Pending,
    });
    await createRequest({ type: RequestType.WalletRequest, value: 'done', app, status: RequestStatus.Resolved });
    const reject = jest.fn().mockResolvedValue(undefined);
    const entry = await openRequest('open', { reject });

    await requestMethod.rejectAllPendingRequests();
    // The broker starts each entry's reject without waiting for it, but the callback is called
    // synchronously inside, so the call is already recorded here.
    expect(reject).toHaveBeenCalledWith(REQUEST_REJECTED);
    expect(requestSubjectsMap.size).toBe(0);
    expect(requestMethod.getRequestById(entry.request.id)).toBeUndefined();
    await expectStored({
      old: RequestStatus.Rejected,
      done: RequestStatus.Resolved,
      open: RequestStatus.Rejected,
    });
    // The database keeps one instance per record, so the object held since creation shows the new
    // status without another fetch.
    expect(leftOver.status).toBe(RequestStatus.Rejected);
  });

  test('with nothing pending changes nothing', async () => {
    await createRequest({ type: RequestType.WalletRequest, value: 'done', app, status: RequestStatus.Resolved });
    // The pending list is empty here, so the closing batch gets no records and must still succeed.
    await expect(requestMethod.rejectAllPendingRequests()).resolves.toBeUndefined();
    expect(await stored()).toEqual({ done: RequestStatus.Resolved });
  });
});
