import { ExecutedStatus, FAILED_TX_STATUSES, PENDING_TX_STATUSES } from '../../database/models/Tx/type';
import type { TxStatus } from '../../database/models/Tx/type';
import type { TxDisplayStatus } from './types';

/** The display status of a transaction: its pending group first, then failure, else confirmed. */
export function formatStatus({
  status,
  executedStatus,
}: {
  status: TxStatus | string;
  executedStatus?: ExecutedStatus | string | null;
}): TxDisplayStatus {
  if ((PENDING_TX_STATUSES as readonly string[]).includes(status)) return 'pending';
  if ((FAILED_TX_STATUSES as readonly string[]).includes(status) || executedStatus === ExecutedStatus.FAILED) {
    return 'failed';
  }
  return 'confirmed';
}
