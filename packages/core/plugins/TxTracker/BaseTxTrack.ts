import { TX_RESEND_LIMIT, type NetworkType } from '@nyvo/chain';
import {
  EXECUTED_NOT_FINALIZED_TX_STATUSES,
  NOT_FINALIZED_TX_STATUSES,
  queryDuplicateTx,
  TxStatus,
  type Network,
  type Tx,
  type TxReceipt,
} from '../../database';
import { Plugins } from '../../pluginRegistry';
import { getWalletConfig } from '../../walletConfig';
import type { TxChangeMap } from './changeMap';
import { isNonceTakenRefusal, toBigIntOrNull } from './nodeAnswer';
import {
  LOST_SEND_RESEND_LIMIT,
  NonceUsedState,
  ReplacedResponse,
  TxTrackErrorType,
  type ExecutedChange,
  type NoncePair,
  type TxStatusChecker,
  type TxTrackerPeers,
} from './types';

/** Whether the transaction was sent again less than `ms` ago. */
const sentWithin = (tx: Tx, ms: number) => {
  const at = tx.resendAt instanceof Date ? tx.resendAt.getTime() : tx.resendAt ? Number(tx.resendAt) : NaN;
  return Number.isFinite(at) && Date.now() - at < ms && Date.now() >= at;
};

const isExecutedNotFinalized = (status: TxStatus) => EXECUTED_NOT_FINALIZED_TX_STATUSES.includes(status);
const isExecutedResponse = (response: ReplacedResponse) =>
  response === ReplacedResponse.TempExecuted || response === ReplacedResponse.FinalizedExecuted;

/** The status of one cycle: the last decision that named a status. */
export class CycleStatus {
  value: TxStatus | undefined;

  set(status: TxStatus | undefined): void {
    if (status !== undefined) this.value = status;
  }
}

/**
 * The status machine shared by the checkers of both network kinds: the replaced check by nonce,
 * unknown transactions and their re-sending, the registration of every status change with the
 * fields it writes, the hiding of same-nonce duplicates, and the balance refresh after a first
 * execution. Each kind supplies the node queries.
 */
export abstract class BaseTxTrack implements TxStatusChecker {
  readonly logPrefix: string;

  abstract readonly networkType: NetworkType;

  constructor({ logPrefix }: { logPrefix: string }) {
    this.logPrefix = logPrefix;
  }

  /** The plugins the checkers call; reached by name so that each is looked up when used. */
  protected get peers(): TxTrackerPeers {
    return Plugins as unknown as TxTrackerPeers;
  }

  /** Checks one batch of transactions that share a nonce; rejects when a node batch fails as a whole. */
  abstract _checkStatus(txs: Tx[], network: Network, changes: TxChangeMap): Promise<TxStatus | undefined>;

  /** Whether an unknown transaction may be sent again. */
  abstract _precheckBeforeResend(tx: Tx): Promise<boolean>;

  /** The node's receipt of one hash, or null. */
  abstract _getTransactionReceipt(hash: string, endpoint: string): Promise<unknown>;

  /** The address's next nonce at the latest and at the finalized state. */
  abstract _getNonce(addressValue: string, endpoint: string): Promise<NoncePair>;

  /** Marks the other not-final transactions of the nonce (hidden ones included) with `_setReplaced`. */
  async _handleDuplicateTx(tx: Tx, hidden: boolean, final: boolean, changes: TxChangeMap): Promise<void> {
    try {
      const payload = await tx.txPayload.fetch();
      const duplicates = await queryDuplicateTx(tx, payload.nonce, NOT_FINALIZED_TX_STATUSES).fetch();
      for (const duplicate of duplicates) this._setReplaced(duplicate, hidden, final, changes);
    } catch (error) {
      console.error(`${this.logPrefix}: `, error);
    }
  }

  /** After a first execution: reloads the open NFT collection or the balances the transaction moved. */
  async _updateTokenBalance(tx: Tx): Promise<void> {
    try {
      const [extra, payload] = await Promise.all([tx.txExtra.fetch(), tx.txPayload.fetch()]);
      if (extra.tokenNft) {
        Promise.resolve(this.peers.NFTDetailTracker.updateCurrentOpenNFT(payload.to ?? undefined)).catch(
          (error: unknown) => console.error(`${this.logPrefix}: `, error),
        );
      }
      if (extra.simple || extra.token20) {
        this.peers.AssetsTracker.updateCurrentTracker().catch((error: unknown) =>
          console.error(`${this.logPrefix}: `, error),
        );
      }
    } catch (error) {
      console.error(`${this.logPrefix}: `, error);
    }
  }

  /**
   * A transaction the node does not know: decides by its nonce whether it was replaced, or sends
   * it again, and registers the decision. Resolves to the decided status; to nothing when the
   * node could not tell, or when an executed transaction's own receipt is still there (then only
   * the look-up failed), and the transaction stays as it is.
   */
  async _handleUnsent(tx: Tx, network: Network, changes: TxChangeMap): Promise<TxStatus | undefined> {
    const replaced = await this._handleCheckReplaced(tx, network.endpoint);
    if (replaced === ReplacedResponse.Unknown) return undefined;
    const storedExecuted = isExecutedNotFinalized(tx.status);
    if (storedExecuted && isExecutedResponse(replaced)) return undefined;

    const status =
      replaced === ReplacedResponse.FinalizedReplaced
        ? TxStatus.REPLACED
        : replaced === ReplacedResponse.TempReplaced
          ? TxStatus.TEMP_REPLACED
          : replaced === ReplacedResponse.NotReplaced
            ? TxStatus.DISCARDED
            : TxStatus.PENDING;
    if (storedExecuted) await this._handleDuplicateTx(tx, false, false, changes);

    // A send whose answer was lost has a bounded number of re-sends for the node to learn it.
    const lostSend = tx.errorType === TxTrackErrorType.sendAnswerLost;
    let resentAt: number | null = null;
    let neverReceived = false;
    if (replaced === ReplacedResponse.NotReplaced) {
      if (lostSend && (tx.resendCount ?? 0) >= LOST_SEND_RESEND_LIMIT) {
        console.log(`${this.logPrefix}: lost send still unknown after its re-sends:`, tx.hash);
        neverReceived = true;
      } else if (tx.resendCount && tx.resendCount >= TX_RESEND_LIMIT) {
        console.log(`${this.logPrefix}: tx resend limit reached:`, tx.hash);
      } else if (sentWithin(tx, getWalletConfig().pendingPollingInterval)) {
        // At most one re-send an interval, however often the transaction is checked.
        console.log(`${this.logPrefix}: tx sent again a moment ago:`, tx.hash);
      } else {
        try {
          if (await this._precheckBeforeResend(tx)) {
            resentAt = Date.now();
            await this.peers.Transaction.sendRawTransaction({ network, txRaw: tx.raw ?? '' });
          } else {
            console.log(`${this.logPrefix}: cancel resend by precheck:`, tx.hash);
            // The node will not take it any more, so it can never learn it.
            neverReceived = lostSend;
          }
        } catch (error) {
          // After a speed-up or cancel of it, the node refusing the original again is expected.
          if (isNonceTakenRefusal(error))
            console.log(`${this.logPrefix}: resend refused, its nonce is taken:`, tx.hash);
          else console.error(`${this.logPrefix}:`, error);
        }
      }
    }
    const decided = neverReceived ? TxStatus.SEND_FAILED : status;

    changes.set(tx, (record) => {
      record.status = decided;
      record.executedStatus = null;
      record.receipt = null;
      record.err = null;
      record.errorType = null;
      if (decided === TxStatus.DISCARDED && lostSend) record.errorType = TxTrackErrorType.sendAnswerLost;
      if (neverReceived) {
        record.err = 'The node never received the transaction.';
        record.errorType = TxTrackErrorType.neverReceived;
      }
      if (resentAt !== null) {
        record.resendCount = (record.resendCount ?? 0) + 1;
        record.resendAt = new Date(resentAt);
      }
      if (status === TxStatus.REPLACED) {
        record.raw = null;
        record.errorType = TxTrackErrorType.replacedByAnotherTx;
      }
    });
    return decided;
  }

  /** Whether another transaction used this one's nonce, by the nonce pair and this hash's receipt. */
  async _handleCheckReplaced(tx: Tx, endpoint: string): Promise<ReplacedResponse> {
    try {
      const used = await this._handleCheckNonceUsed(tx, endpoint);
      if (used === NonceUsedState.Unknown) return ReplacedResponse.Unknown;
      if (used === NonceUsedState.NotUsed) return ReplacedResponse.NotReplaced;
      const receipt = await this._getTransactionReceipt(tx.hash, endpoint);
      const finalized = used === NonceUsedState.FinalizedUsed;
      if (receipt) return finalized ? ReplacedResponse.FinalizedExecuted : ReplacedResponse.TempExecuted;
      return finalized ? ReplacedResponse.FinalizedReplaced : ReplacedResponse.TempReplaced;
    } catch (error) {
      console.error(`${this.logPrefix} checkReplaced error:`, error);
      return ReplacedResponse.Unknown;
    }
  }

  /**
   * Whether the chain has used the transaction's nonce. A finalized next nonce above it is final;
   * otherwise the latest next nonce decides, and without one the answer is `Unknown`.
   */
  async _handleCheckNonceUsed(tx: Tx, endpoint: string): Promise<NonceUsedState> {
    try {
      const [payload, address] = await Promise.all([tx.txPayload.fetch(), tx.address.fetch()]);
      const { latestNonce, finalizedNonce } = await this._getNonce(await address.getValue(), endpoint);
      const nonce = BigInt(payload.nonce);
      const finalized = toBigIntOrNull(finalizedNonce);
      if (finalized !== null && finalized > nonce) return NonceUsedState.FinalizedUsed;
      const latest = toBigIntOrNull(latestNonce);
      if (latest === null) return NonceUsedState.Unknown;
      return latest > nonce ? NonceUsedState.TempUsed : NonceUsedState.NotUsed;
    } catch (error) {
      console.error(`${this.logPrefix} checkNonceUsed error:`, error);
      return NonceUsedState.Unknown;
    }
  }

  /**
   * A known transaction that has not executed: pending, or replaced by another of its nonce.
   * Resolves to the decided status, or to nothing.
   */
  async _handleKnownUnexecuted(tx: Tx, endpoint: string, changes: TxChangeMap): Promise<TxStatus | undefined> {
    const replaced = await this._handleCheckReplaced(tx, endpoint);
    switch (replaced) {
      case ReplacedResponse.NotReplaced:
        await this._setPending(tx, changes);
        return TxStatus.PENDING;
      case ReplacedResponse.TempReplaced:
        await this._setTempReplaced(tx, changes);
        return TxStatus.TEMP_REPLACED;
      case ReplacedResponse.FinalizedReplaced:
        if (isExecutedNotFinalized(tx.status)) await this._handleDuplicateTx(tx, false, false, changes);
        this._setReplaced(tx, true, true, changes);
        return TxStatus.REPLACED;
      default:
        return undefined;
    }
  }

  /** Registers an execution with its outcome, and hides the nonce's other transactions. */
  async _setExecuted(tx: Tx, executed: ExecutedChange, changes: TxChangeMap): Promise<void> {
    const { txStatus, executedStatus, receipt, txExecErrorMsg, executedAt } = executed;
    changes.set(tx, (record) => {
      if (txStatus === TxStatus.FINALIZED) record.raw = null;
      record.status = txStatus;
      record.executedStatus = executedStatus as Tx['executedStatus'];
      record.receipt = receipt as TxReceipt;
      if (executedAt !== undefined) record.executedAt = new Date(executedAt);
      if (executedStatus === '0') {
        record.err = txExecErrorMsg || 'tx failed';
        record.errorType = TxTrackErrorType.executeFailed;
      } else {
        record.err = null;
        record.errorType = null;
      }
    });
    if (tx.status === txStatus) return;
    await this._handleDuplicateTx(tx, true, txStatus === TxStatus.FINALIZED, changes);
    if (!isExecutedNotFinalized(tx.status)) void this._updateTokenBalance(tx);
  }

  /** Registers a replaced mark: final (REPLACED), hidden behind an executed sibling, or visible again. */
  _setReplaced(tx: Tx, hidden: boolean, final: boolean, changes: TxChangeMap): void {
    changes.set(tx, (record) => {
      if (final) {
        record.status = TxStatus.REPLACED;
        record.raw = null;
        record.err = null;
        record.errorType = TxTrackErrorType.replacedByAnotherTx;
      }
      record.isTempReplacedByInner = hidden;
      if (hidden) {
        record.executedStatus = null;
        record.receipt = null;
        record.executedAt = null;
      } else {
        record.err = null;
        record.errorType = null;
      }
    });
  }

  async _setTempReplaced(tx: Tx, changes: TxChangeMap): Promise<void> {
    changes.set(tx, (record) => {
      record.status = TxStatus.TEMP_REPLACED;
      record.executedStatus = null;
      record.receipt = null;
      record.executedAt = null;
    });
    if (isExecutedNotFinalized(tx.status)) await this._handleDuplicateTx(tx, false, false, changes);
  }

  async _setPending(tx: Tx, changes: TxChangeMap): Promise<void> {
    changes.set(tx, (record) => {
      record.status = TxStatus.PENDING;
      record.executedStatus = null;
      record.receipt = null;
      record.executedAt = null;
      record.err = null;
      record.errorType = null;
    });
    if (isExecutedNotFinalized(tx.status)) await this._handleDuplicateTx(tx, false, false, changes);
  }
}
