/** Status text stored in the `status` column of a transaction. */
export enum TxStatus {
  /**
   * A test compares these values with ALL_TX_STATUSES in order, so both lists must change
   * together.
   */
  REPLACED = 'REPLACED',
  TEMP_REPLACED = 'TEMP_REPLACED',
  SEND_FAILED = 'SEND_FAILED',
  WAITTING = 'WAITTING',
  DISCARDED = 'DISCARDED',
  PENDING = 'PENDING',
  EXECUTED = 'EXECUTED',
  CONFIRMED = 'CONFIRMED',
  FINALIZED = 'FINALIZED',
}

/** Outcome stored in `executed_status` once a transaction has executed. */
export enum ExecutedStatus {
  /**
   * Both outcomes are non-empty texts and therefore truthy; compare with the member instead of
   * testing the value.
   */
  FAILED = '0',
  SUCCEEDED = '1',
}

/** Who asked for a transaction. */
export enum TxSource {
  SELF = 'self',
  DAPP = 'dapp',
  SCAN = 'scan',
}

export type TxStatusList = readonly TxStatus[];

/**
 * The default selection of the queries: a status missing here would be left out whenever no
 * statuses are given.
 */
export const ALL_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.REPLACED,
  TxStatus.TEMP_REPLACED,
  TxStatus.SEND_FAILED,
  TxStatus.WAITTING,
  TxStatus.DISCARDED,
  TxStatus.PENDING,
  TxStatus.EXECUTED,
  TxStatus.CONFIRMED,
  TxStatus.FINALIZED,
]);

export const PENDING_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.WAITTING,
  TxStatus.DISCARDED,
  TxStatus.PENDING,
]);

/**
 * Unlike PENDING_TX_STATUSES, this leaves out DISCARDED, so discarded transactions do not raise a
 * pending count.
 */
export const PENDING_COUNT_STATUSES: TxStatusList = Object.freeze([TxStatus.WAITTING, TxStatus.PENDING]);

export const FAILED_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.REPLACED,
  TxStatus.TEMP_REPLACED,
  TxStatus.SEND_FAILED,
]);

/**
 * TEMP_REPLACED is absent although it is among the failed statuses; it belongs to
 * NOT_FINALIZED_TX_STATUSES.
 */
export const FINALIZED_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.REPLACED,
  TxStatus.SEND_FAILED,
  TxStatus.FINALIZED,
]);

export const EXECUTED_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.EXECUTED,
  TxStatus.CONFIRMED,
  TxStatus.FINALIZED,
]);

export const EXECUTED_NOT_FINALIZED_TX_STATUSES: TxStatusList = Object.freeze([TxStatus.EXECUTED, TxStatus.CONFIRMED]);

/**
 * SEND_FAILED is left out, as are the three pending statuses.
 */
export const FINISHED_IN_ACTIVITY_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.REPLACED,
  TxStatus.TEMP_REPLACED,
  TxStatus.EXECUTED,
  TxStatus.CONFIRMED,
  TxStatus.FINALIZED,
]);

/**
 * The exact complement of FINALIZED_TX_STATUSES: six here and three there make up the nine, with
 * none in both. A new status has to go into one of the two to keep this.
 */
export const NOT_FINALIZED_TX_STATUSES: TxStatusList = Object.freeze([
  TxStatus.WAITTING,
  TxStatus.DISCARDED,
  TxStatus.PENDING,
  TxStatus.EXECUTED,
  TxStatus.CONFIRMED,
  TxStatus.TEMP_REPLACED,
]);

/** Receipt of an executed transaction, as the node returned it (Core space or EVM members). */
export interface TxReceipt {
  type?: string;
  blockHash?: string;
  transactionIndex?: string;
  blockNumber?: string;
  gasUsed?: string;
  gasFee?: string;
  effectiveGasPrice?: string;
  cumulativeGasUsed?: string;
  storageCollateralized?: string;
  gasCoveredBySponsor?: boolean;
  storageCoveredBySponsor?: boolean;
  storageReleased?: unknown[];
  contractCreated?: string | null;
}
