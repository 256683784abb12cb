import { Subject } from 'rxjs';
import type { App, RequestType } from '../database';

/** The in-memory side of one open request: its answer actions, the creator's payload and a summary. */
export type PendingRequestEntry<Payload = unknown> = {
  resolve: (...args: unknown[]) => Promise<void>;
  reject: (...args: unknown[]) => Promise<void>;
  payload: Payload;
  request: { id: string; type: RequestType; value: string | null; app: App };
};

/** Open requests by request record id; written and read by the request operations only. */
export const requestSubjectsMap = new Map<string, PendingRequestEntry>();

/** Every new open request; replays nothing to later subscribers. */
export const newestRequestSubject = new Subject<PendingRequestEntry>();
