/*
 * Runs the two request hooks against a real test database and checks that both lists follow it
 * through a status change, a reset and a later insert. The steps share one rendered hook, so each
 * expectation builds on the state the previous step left.
 */
import { act, waitFor } from '@testing-library/react-native';
import { saveBatch } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import {
  createRequest,
  database,
  dbRefresh$,
  RequestStatus,
  RequestType,
  resetDatabaseKeepingSettings,
} from '../../database';
import { useAllRequests, usePendingRequests } from '.';

const request = (status: RequestStatus) =>
  createRequest({ type: RequestType.WalletRequest, value: '{}', status }, true);

test('all and pending requests follow the table and the statuses, and start again after a reset', async () => {
  const pending = request(RequestStatus.Pending);
  await saveBatch(pending, request(RequestStatus.Rejected), request(RequestStatus.Resolved));
  const { result } = renderHookWithStore(() => ({ all: useAllRequests(), pending: usePendingRequests() }));
  await waitFor(() => expect(result.current.all).toHaveLength(3));
  expect(result.current.pending.map((item) => item.id)).toEqual([pending.id]);

  // An answered request leaves the pending list, though no request was added or removed.
  await act(() => pending.updateStatus(RequestStatus.Resolved));
  await waitFor(() => expect(result.current.pending).toEqual([]));
  expect(result.current.all).toHaveLength(3);

  // The refresh signal is sent only after the reset has finished, so the restarted query reads the
  // emptied table.
  await act(async () => {
    await resetDatabaseKeepingSettings(database);
    dbRefresh$.next(null);
  });
  await waitFor(() => expect(result.current).toEqual({ all: [], pending: [] }));

  // This request can only show up through the query that the refresh started.
  await act(() => saveBatch(request(RequestStatus.Pending)));
  await waitFor(() => expect(result.current.pending).toHaveLength(1));
});
