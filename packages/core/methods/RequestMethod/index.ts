import { injectable } from '../../container';
import { database } from '../../database';
import type { App } from '../../database/models/App';
import { createRequest as createRequestRecord, type Request } from '../../database/models/Request';
import { queryPendingRequests } from '../../database/models/Request/query';
import { RequestStatus, type RequestType } from '../../database/models/Request/type';
import { newestRequestSubject, requestSubjectsMap } from '../../events/request';
import type { PendingRequestEntry } from '../../events/request';

/** The reason given to an open request that a start-up finds still pending. */
export const REQUEST_REJECTED = 'Request rejected';

export type CreateRequestParams<Payload = unknown> = {
  type: RequestType;
  value?: string | null;
  app: App;
  payload?: Payload;
  resolve?: (...args: unknown[]) => unknown;
  reject?: (...args: unknown[]) => unknown;
};

/**
 * One answer action of an open request: runs the creator's callback, then records the status
 * and closes the request. A failing callback leaves the request open and fails the action.
 */
const settle =
  (record: Request, status: RequestStatus, callback?: (...args: unknown[]) => unknown) =>
  async (...args: unknown[]): Promise<void> => {
    if (callback) await callback(...args);
    record.updateStatus(status).catch((error: unknown) => console.error('request status update error: ', error));
    requestSubjectsMap.delete(record.id);
  };

/** The request broker: dApp requests wait here, as pending records, until someone answers them. */
@injectable()
export class RequestMethod {
  /** Stores the request as "Pending" and publishes its open entry; the payload and callbacks stay in memory. */
  async createRequest<Payload>({
    type,
    value,
    app,
    payload,
    resolve,
    reject,
  }: CreateRequestParams<Payload>): Promise<void> {
    const record = await createRequestRecord({ type, value, app, status: RequestStatus.Pending });
    const entry: PendingRequestEntry = {
      resolve: settle(record, RequestStatus.Resolved, resolve),
      reject: settle(record, RequestStatus.Rejected, reject),
      payload,
      request: { id: record.id, type: record.type, value: record.value, app },
    };
    requestSubjectsMap.set(record.id, entry);
    newestRequestSubject.next(entry);
  }

  getRequestById(id: string): PendingRequestEntry | undefined {
    return requestSubjectsMap.get(id);
  }

  /** Rejects every request still pending, open ones through their own entry, and records them "Rejected". */
  async rejectAllPendingRequests(): Promise<void> {
    const pending = await queryPendingRequests().fetch();
    for (const record of pending) {
      const entry = requestSubjectsMap.get(record.id);
      if (!entry) continue;
      entry.reject(REQUEST_REJECTED).catch((error: unknown) => console.error('reject request error: ', error));
      requestSubjectsMap.delete(record.id);
    }
    await database.write(async () => {
      await database.batch(...pending.map((record) => record.prepareUpdateStatus(RequestStatus.Rejected)));
    });
  }
}
