import { Subject } from 'rxjs';

/**
 * Sent after the account data are cleared and after a full reset: the collection-wide live
 * queries drop their running query and start a new one. No initial value, no replay.
 */
export const dbRefresh$ = new Subject<null>();
