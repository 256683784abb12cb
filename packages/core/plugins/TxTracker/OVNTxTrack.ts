/*
 * Decides where Core-space transactions stand by asking the node in three batched stages: the
 * transactions by hash, the receipts of those that executed, then the epoch levels together with
 * the receipts' blocks. Each stage passes on only what the one before it accepted, while
 * transactions without an outcome go to the inherited handlers. Decisions are collected in the
 * caller's `changes` and one `CycleStatus` gathers the status returned for the whole run, so the
 * caller must commit the changes afterwards. The nonce, receipt and epoch-height methods supply
 * the Core-space side of the shared checking and re-sending.
 */
import { fetchChain, fetchChainBatch, MAX_EPOCH_NUMBER_OFFSET_IN_CORE, NetworkType } from '@nyvo/chain';
import { TxStatus, type Network, type Tx } from '../../database';
import { BaseTxTrack, CycleStatus } from './BaseTxTrack';
import { describeFailure } from '../polling';
import type { TxChangeMap } from './changeMap';
import { checkOVNReceipt, execErrorOf, isAnswerFor, isBlockOf } from './checkAnswer';
import { EpochHeightRequiredError } from './errors';
import { blockTimeMs, executedLevelStatus, isRPCError, levelOf, toBigIntOrNull, withoutAbsent } from './nodeAnswer';
import type { NoncePair } from './types';

/**
 * Types only the fields this code reads by name; the others stay `unknown` and are copied into the
 * stored receipt as they came.
 */
type OVNReceipt = Record<string, unknown> & {
  outcomeStatus?: string;
  blockHash?: string;
  epochNumber?: string;
  storageReleased?: unknown[];
};

/** The receipt fields stored with an executed Core-space transaction, in their stored order. */
export function formatOVNReceipt(receipt: OVNReceipt): Record<string, unknown> {
  const released = receipt.storageReleased;
  // The order of the keys is the order in the stored JSON, so moving a line changes what is
  // stored. Core names become the common ones: an `epochNumber` of "0x4" is stored as
  // `blockNumber` "0x4". An empty `storageReleased` becomes undefined and is dropped, whereas a
  // null `contractCreated` is kept.
  return withoutAbsent({
    type: receipt.type ?? '0x0',
    blockHash: receipt.blockHash,
    transactionIndex: receipt.index,
    blockNumber: receipt.epochNumber,
    gasUsed: receipt.gasUsed,
    gasFee: receipt.gasFee,
    effectiveGasPrice: receipt.effectiveGasPrice,
    storageCollateralized: receipt.storageCollateralized,
    gasCoveredBySponsor: receipt.gasCoveredBySponsor,
    storageCoveredBySponsor: receipt.storageCoveredBySponsor,
    storageReleased: Array.isArray(released) && released.length ? released : undefined,
    contractCreated: receipt.contractCreated,
  });
}

/**
 * Returns the node's text unchanged, not a parsed number; an error object or a plain number gives
 * null.
 */
const nonceText = (answer: unknown): string | null =>
  typeof answer === 'string' && toBigIntOrNull(answer) !== null ? answer : null;

/** A transaction's `status` once it has executed: "0x0" succeeded, "0x1" failed. */
const isExecutedStatus = (status: unknown) => status === '0x0' || status === '0x1';

/** The status checker of the Orvane Core space: confirmation and finality by the node's epochs. */
export class OVNTxTrackClass extends BaseTxTrack {
  readonly networkType = NetworkType.Orvane;

  constructor() {
    super({ logPrefix: 'OVNTxTrack' });
  }

  /**
   * Resolves to undefined when no transaction led to a status, for instance when each lookup ended
   * in an error. Nothing is written to the database here.
   */
  async _checkStatus(txs: Tx[], network: Network, changes: TxChangeMap): Promise<TxStatus | undefined> {
    const url = network.endpoint;
    const cycle = new CycleStatus();

    // Stage 1: the transactions by hash; those with an outcome go on.
    const found = await fetchChainBatch({
      url,
      rpcs: txs.map((tx) => ({ method: 'ovn_getTransactionByHash', params: [tx.hash] })),
    });
    // The receipt batch is built from this list, so its answers are matched by position here and
    // not in `txs`.
    const executed: Tx[] = [];
    await Promise.all(
      txs.map(async (tx, index) => {
        const answer = found[index] as Record<string, unknown> | null | undefined;
        // An error says nothing about the transaction, so it is kept apart from a null answer.
        // Taken as "unknown to the node", it could get a pending transaction discarded and sent
        // again.
        if (isRPCError(answer)) {
          console.error(`${this.logPrefix}: getTransactionByHash error:`, tx.hash, answer);
        } else if (answer === null || answer === undefined) {
          cycle.set(await this._handleUnsent(tx, network, changes));
        } else if (!isAnswerFor(answer, tx.hash, 'hash')) {
          console.error(`${this.logPrefix}: getTransactionByHash answered another transaction:`, tx.hash);
        } else if (isExecutedStatus(answer.status)) {
          executed.push(tx);
        } else {
          // Reached with a `status` such as null: the node knows the transaction but it has not
          // executed, so the account's nonces have to decide.
          cycle.set(await this._handleKnownUnexecuted(tx, url, changes));
        }
      }),
    );
    // The value may already be set here, by the transactions handled without a receipt.
    if (!executed.length) return cycle.value;

    // Stage 2: their receipts.
    const receipts = await fetchChainBatch({
      url,
      rpcs: executed.map((tx) => ({ method: 'ovn_getTransactionReceipt', params: [tx.hash] })),
    });
    // Pairs each receipt with its transaction, because skipped or refused receipts shift the
    // positions against `executed`.
    const withReceipt: { tx: Tx; receipt: OVNReceipt }[] = [];
    executed.forEach((tx, index) => {
      // A missing receipt is passed over without a log; the record stays as it is.
      const answer = receipts[index];
      if (isRPCError(answer)) {
        console.error(`${this.logPrefix}: getTransactionReceipt error:`, tx.hash, answer);
      } else if (answer !== null && answer !== undefined) {
        // Caught per transaction, so one refused receipt does not end the run for the others.
        try {
          const receipt = checkOVNReceipt(answer, tx.hash) as OVNReceipt;
          // Set before the block is known: if the block then fails to arrive, the cycle reports
          // EXECUTED although nothing was stored for this transaction.
          cycle.set(TxStatus.EXECUTED);
          withReceipt.push({ tx, receipt });
        } catch (error) {
          console.error(`${this.logPrefix}: getTransactionReceipt refused:`, tx.hash, describeFailure(error));
        }
      }
    });
    if (!withReceipt.length) return cycle.value;

    // Stage 3: the confirmed and finalized epochs and the receipts' blocks.
    const [status, ...blocks] = await fetchChainBatch({
      url,
      rpcs: [
        { method: 'ovn_getStatus', params: [] },
        ...withReceipt.map(({ receipt }) => ({ method: 'ovn_getBlockByHash', params: [receipt.blockHash, false] })),
      ],
    });
    // A level of zero counts as absent, so it can neither confirm nor finalize a transaction.
    const confirmedLevel = levelOf(status, 'latestConfirmed');
    const finalizedLevel = levelOf(status, 'latestFinalized');
    await Promise.all(
      withReceipt.map(async ({ tx, receipt }, index) => {
        // The status answer was split off the front, so `blocks` lines up with `withReceipt`
        // again.
        const block = blocks[index];
        if (isRPCError(block)) {
          console.error(`${this.logPrefix}: getBlockByHash error:`, tx.hash, block);
          return;
        }
        if (block === null || block === undefined) return;
        // The block's time is stored as the execution time, so a block with another hash must not
        // be used.
        if (!isBlockOf(block, receipt.blockHash)) {
          console.error(`${this.logPrefix}: getBlockByHash answered another block:`, tx.hash);
          return;
        }
        const epoch = toBigIntOrNull(receipt.epochNumber);
        console.log(`${this.logPrefix}: blockNumber`, epoch, finalizedLevel, confirmedLevel);
        // For epoch 4, levels of confirmed 4 and finalized 3 give CONFIRMED; a finalized level of
        // 4 gives FINALIZED.
        const txStatus = executedLevelStatus(epoch, finalizedLevel, confirmedLevel);
        if (txStatus !== TxStatus.EXECUTED) cycle.set(txStatus);
        // Core space marks success with "0x0", while the stored `executedStatus` uses '1' for it,
        // so the two values run opposite ways.
        const succeeded = receipt.outcomeStatus === '0x0';
        await this._setExecuted(
          tx,
          {
            txStatus,
            executedStatus: succeeded ? '1' : '0',
            receipt: formatOVNReceipt(receipt),
            txExecErrorMsg: succeeded ? undefined : execErrorOf(receipt),
            executedAt: blockTimeMs(block),
          },
          changes,
        );
      }),
    );
    return cycle.value;
  }

  /** The receipt of `hash`, or null; an answer about another transaction rejects. */
  async _getTransactionReceipt(hash: string, endpoint: string): Promise<unknown> {
    const receipt = await fetchChain({ url: endpoint, method: 'ovn_getTransactionReceipt', params: [hash] });
    return receipt === null || receipt === undefined ? null : checkOVNReceipt(receipt, hash);
  }

  /**
   * Both next nonces in one batch. A finalized answer that is no nonce counts as "0"; a latest
   * answer that is no nonce leaves the latest state unknown.
   */
  async _getNonce(addressValue: string, endpoint: string): Promise<NoncePair> {
    const [latest, finalized] = await fetchChainBatch({
      url: endpoint,
      rpcs: [
        { method: 'ovn_getNextNonce', params: [addressValue, 'latest_state'] },
        { method: 'ovn_getNextNonce', params: [addressValue, 'latest_finalized'] },
      ],
    });
    // With "0" as the finalized nonce, no nonce lies below it, so an unreadable answer cannot make
    // a transaction's nonce look used up.
    return { latestNonce: nonceText(latest), finalizedNonce: nonceText(finalized) ?? '0' };
  }

  /**
   * True lets the re-send go ahead. False cancels it, and the transaction is still stored as
   * discarded.
   */
  async _precheckBeforeResend(tx: Tx): Promise<boolean> {
    return !(await this._checkEpochHeightOutOfBound(tx));
  }

  /**
   * Whether the epoch the transaction was signed against lies more than the largest offset from
   * the current epoch, either way; a failed check answers false, so the re-send goes ahead.
   */
  async _checkEpochHeightOutOfBound(tx: Tx): Promise<boolean> {
    try {
      // The network hangs on the address, so it can only be fetched once the address is there.
      const [address, payload] = await Promise.all([tx.address.fetch(), tx.txPayload.fetch()]);
      const network = await address.network.fetch();
      // Thrown inside the `try` on purpose: a transaction without a height ends in the `catch` and
      // is sent again. The text "0x0" is not empty and goes on to the range check.
      if (!payload.epochHeight) throw new EpochHeightRequiredError();
      // The bounds are offsets from the current epoch and both are inclusive: with the epoch at
      // 200,000, a height of 100,000 is in range and 50,000 is not.
      const inRange = await this.peers.BlockNumberTracker.checkBlockNumberInRange(network, payload.epochHeight, [
        -MAX_EPOCH_NUMBER_OFFSET_IN_CORE,
        MAX_EPOCH_NUMBER_OFFSET_IN_CORE,
      ]);
      return !inRange;
    } catch (error) {
      console.error(`${this.logPrefix}: checkEpochHeightOutOfBound error:`, tx.hash, error);
      return false;
    }
  }
}

export const OVNTxTrack = new OVNTxTrackClass();
