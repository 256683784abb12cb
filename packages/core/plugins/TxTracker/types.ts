import type { NetworkType } from '@nyvo/chain';
import type { Network, Tx, TxStatus } from '../../database';
import type { TxChangeMap } from './changeMap';

/** What the replaced check of a transaction's nonce and hash found. */
export enum ReplacedResponse {
  /** The chain has not used the transaction's nonce yet. */
  NotReplaced = 'NotReplaced',
  /** The nonce is used at the latest state, not yet at the finalized one; no receipt for this hash. */
  TempReplaced = 'TempReplaced',
  /** The nonce is used at the finalized state; no receipt for this hash. */
  FinalizedReplaced = 'FinalizedReplaced',
  /** The nonce is used at the latest state only, and this hash has a receipt. */
  TempExecuted = 'TempExecuted',
  /** The nonce is used at the finalized state, and this hash has a receipt. */
  FinalizedExecuted = 'FinalizedExecuted',
  /** The node could not tell (a failed or empty answer): the transaction stays as it is. */
  Unknown = 'Unknown',
}

/** Whether the chain has used a nonce, by the address's next nonce at two states. */
export enum NonceUsedState {
  NotUsed = 'NotUsed',
  TempUsed = 'TempUsed',
  FinalizedUsed = 'FinalizedUsed',
  /** Neither state's next nonce could be read. */
  Unknown = 'Unknown',
}

/**
 * The values of the node-error kinds that the status checkers store in a transaction's
 * `errorType`; each text is the kind's own name, the same wherever it is written or compared.
 */
export const TxTrackErrorType = Object.freeze({
  replacedByAnotherTx: 'replacedByAnotherTx',
  executeFailed: 'executeFailed',
  /** Marks a send whose answer never came (a time-out, a dropped connection) until the node knows it. */
  sendAnswerLost: 'sendAnswerLost',
  /** A send whose answer was lost and that the node still did not know after its re-sends. */
  neverReceived: 'neverReceived',
} as const);

/**
 * Re-sends of a send whose answer was lost before it is given up as failed while the node still
 * does not know its hash (at most one re-send a pending interval: 10 are half a minute and more).
 */
export const LOST_SEND_RESEND_LIMIT = 10;

/** The address's next nonce at the latest and at the finalized state (node text, or null when unknown). */
export interface NoncePair {
  latestNonce: string | null;
  finalizedNonce: string | null;
}

/** What `_setExecuted` writes for an executed transaction. */
export interface ExecutedChange {
  txStatus: TxStatus;
  executedStatus: '0' | '1';
  receipt: Record<string, unknown>;
  txExecErrorMsg?: string | null;
  /** The block's time in ms, when the block has one. */
  executedAt?: number;
}

/** What a status poller needs of a checker of one network kind. */
export interface TxStatusChecker {
  readonly networkType: NetworkType;
  /** Registers at most one change per record and resolves to the cycle's status, or to nothing. */
  _checkStatus(txs: Tx[], network: Network, changes: TxChangeMap): Promise<TxStatus | undefined>;
}

/** What the status checkers use of other plugins, reached through the registry by name. */
export interface TxTrackerPeers {
  Transaction: {
    sendRawTransaction(args: { network: Network; txRaw: string }): Promise<string>;
  };
  BlockNumberTracker: {
    checkBlockNumberInRange(network: Network, blockNumber: string, range?: [bigint, bigint]): Promise<boolean>;
  };
  AssetsTracker: {
    updateCurrentTracker(): Promise<unknown>;
  };
  NFTDetailTracker: {
    updateCurrentOpenNFT(contractAddress?: string): unknown;
  };
}
