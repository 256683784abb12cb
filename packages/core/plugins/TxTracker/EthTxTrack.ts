/*
 * Decides the status of EVM transactions from a node's answers, in up to three batched stages:
 * look-up by hash, receipts, then the block levels with the receipts' blocks. Each stage passes on
 * only the transactions that still need the next one; the rest are settled through the base class,
 * which calls back into the receipt and nonce queries here. Decisions are registered in the
 * caller's change map and become lasting only when the caller commits it. An answer that is an
 * error or fails its check leaves that transaction as stored, without stopping the others.
 */
import { fetchChain, fetchChainBatch, NetworkType } from '@nyvo/chain';
import { TxStatus, type Network, type Tx } from '../../database';
import { BaseTxTrack, CycleStatus } from './BaseTxTrack';
import { describeFailure } from '../polling';
import type { TxChangeMap } from './changeMap';
import { checkEthReceipt, execErrorOf, isAnswerFor, isBlockOf } from './checkAnswer';
import { blockTimeMs, executedLevelStatus, isRPCError, levelOf, toBigIntOrNull, withoutAbsent } from './nodeAnswer';
import type { NoncePair } from './types';

type EthReceipt = Record<string, unknown> & { status?: string | null; blockHash?: string; blockNumber?: string };

/** The receipt fields stored with an executed EVM transaction, in their stored order. */
export function formatEthReceipt(receipt: EthReceipt): Record<string, unknown> {
  // `contractAddress` is stored under the name `contractCreated`, and a receipt without a type is
  // stored as type '0x0'.
  return withoutAbsent({
    cumulativeGasUsed: receipt.cumulativeGasUsed,
    effectiveGasPrice: receipt.effectiveGasPrice,
    type: receipt.type ?? '0x0',
    blockHash: receipt.blockHash,
    transactionIndex: receipt.transactionIndex,
    blockNumber: receipt.blockNumber,
    gasUsed: receipt.gasUsed,
    contractCreated: receipt.contractAddress,
  });
}

/** A number text answer of the node, or null for an error object or an empty answer. */
const nonceText = (answer: unknown): string | null =>
  typeof answer === 'string' && toBigIntOrNull(answer) !== null ? answer : null;

/**
 * A status of '0x0' counts as present: it means a failed execution. Only a missing or null status
 * sends the transaction back to pending.
 */
const hasStatus = (receipt: EthReceipt) => receipt.status !== undefined && receipt.status !== null;

/** The status checker of EVM networks: confirmation by the "safe" block, finality by "finalized". */
export class EthTxTrackClass extends BaseTxTrack {
  readonly networkType = NetworkType.Ethereum;

  constructor() {
    super({ logPrefix: 'EthTxTrack' });
  }

  async _checkStatus(txs: Tx[], network: Network, changes: TxChangeMap): Promise<TxStatus | undefined> {
    const url = network.endpoint;
    // Shared by the concurrent callbacks of all stages. The last named status wins and undefined
    // is ignored, so an undecided transaction cannot erase a sibling's result.
    const cycle = new CycleStatus();

    // Stage 1: the transactions by hash.
    const found = await fetchChainBatch({
      url,
      rpcs: txs.map((tx) => ({ method: 'eth_getTransactionByHash', params: [tx.hash] })),
    });
    const known: Tx[] = [];
    await Promise.all(
      txs.map(async (tx, index) => {
        // Batch answers are matched to transactions by position, so the requests must be built
        // from the same array in the same order.
        const answer = found[index];
        if (isRPCError(answer)) {
          console.error(`${this.logPrefix}: getTransactionByHash error:`, tx.hash, answer);
        } else if (answer === null || answer === undefined) {
          // Only an empty answer means unknown. This call may send the transaction again, so
          // errors and mismatched answers must not get here.
          cycle.set(await this._handleUnsent(tx, network, changes));
        } else if (!isAnswerFor(answer, tx.hash, 'hash')) {
          console.error(`${this.logPrefix}: getTransactionByHash answered another transaction:`, tx.hash);
        } else {
          known.push(tx);
        }
      }),
    );
    if (!known.length) return cycle.value;

    // Stage 2: their receipts.
    const receipts = await fetchChainBatch({
      url,
      rpcs: known.map((tx) => ({ method: 'eth_getTransactionReceipt', params: [tx.hash] })),
    });
    const executed: { tx: Tx; receipt: EthReceipt }[] = [];
    await Promise.all(
      known.map(async (tx, index) => {
        const answer = receipts[index];
        if (isRPCError(answer)) {
          console.error(`${this.logPrefix}: getTransactionReceipt error:`, tx.hash, answer);
          return;
        }
        if (answer === null || answer === undefined) {
          cycle.set(await this._handleKnownUnexecuted(tx, url, changes));
          return;
        }
        // Caught per transaction, because a throw here would reject the whole `Promise.all` and
        // with it the cycle of the others.
        let receipt: EthReceipt;
        try {
          receipt = checkEthReceipt(answer, tx.hash) as EthReceipt;
        } catch (error) {
          console.error(`${this.logPrefix}: getTransactionReceipt refused:`, tx.hash, describeFailure(error));
          return;
        }
        if (hasStatus(receipt)) {
          executed.push({ tx, receipt });
        } else {
          cycle.set(TxStatus.PENDING);
          await this._setPending(tx, changes);
        }
      }),
    );
    if (!executed.length) return cycle.value;

    // Stage 3: the safe and finalized levels and the receipts' blocks.
    cycle.set(TxStatus.EXECUTED);
    // The two levels take the first two places, so `blocks[index]` lines up with
    // `executed[index]`.
    const [safe, finalizedBlock, ...blocks] = await fetchChainBatch({
      url,
      rpcs: [
        { method: 'eth_getBlockByNumber', params: ['safe', false] },
        { method: 'eth_getBlockByNumber', params: ['finalized', false] },
        ...executed.map(({ receipt }) => ({ method: 'eth_getBlockByHash', params: [receipt.blockHash, false] })),
      ],
    });
    const confirmedLevel = levelOf(safe, 'number');
    const finalizedLevel = levelOf(finalizedBlock, 'number');
    await Promise.all(
      executed.map(async ({ tx, receipt }, index) => {
        const block = blocks[index];
        if (isRPCError(block)) {
          console.error(`${this.logPrefix}: getBlockByHash error:`, tx.hash, block);
          return;
        }
        // Without its block there is no execution time to store, so nothing is registered and the
        // cycle stays at EXECUTED.
        if (block === null || block === undefined) return;
        if (!isBlockOf(block, receipt.blockHash)) {
          console.error(`${this.logPrefix}: getBlockByHash answered another block:`, tx.hash);
          return;
        }
        const blockNumber = toBigIntOrNull(receipt.blockNumber);
        console.log(`${this.logPrefix}: blockNumber`, blockNumber, finalizedLevel, confirmedLevel);
        const txStatus = executedLevelStatus(blockNumber, finalizedLevel, confirmedLevel);
        // EXECUTED was already set before the batch. Setting it again could overwrite the
        // CONFIRMED or FINALIZED of another transaction in this batch.
        if (txStatus !== TxStatus.EXECUTED) cycle.set(txStatus);
        const succeeded = receipt.status === '0x1';
        await this._setExecuted(
          tx,
          {
            txStatus,
            executedStatus: succeeded ? '1' : '0',
            receipt: formatEthReceipt(receipt),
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
    const receipt = await fetchChain({ url: endpoint, method: 'eth_getTransactionReceipt', params: [hash] });
    // The rejection is caught in `_handleCheckReplaced` and becomes Unknown, so a wrong receipt is
    // not mistaken for a missing one, which would mean replaced.
    return receipt === null || receipt === undefined ? null : checkEthReceipt(receipt, hash);
  }

  /**
   * Both next nonces in one batch. A finalized answer that is no nonce (a node without that
   * tag) counts as "0"; a latest answer that is no nonce leaves the latest state unknown.
   */
  async _getNonce(addressValue: string, endpoint: string): Promise<NoncePair> {
    const [latest, finalized] = await fetchChainBatch({
      url: endpoint,
      rpcs: [
        { method: 'eth_getTransactionCount', params: [addressValue, 'latest'] },
        { method: 'eth_getTransactionCount', params: [addressValue, 'finalized'] },
      ],
    });
    // "0" is never above a nonce, so it cannot prove finality. With latest '0x1' and a finalized
    // error, nonce 0 is judged only temporarily used; with latest null the result is Unknown.
    return { latestNonce: nonceText(latest), finalizedNonce: nonceText(finalized) ?? '0' };
  }

  /** An unknown EVM transaction whose nonce is unused is always sent again. */
  async _precheckBeforeResend(): Promise<boolean> {
    // The limits on re-sending are applied in `_handleUnsent` before this is asked: the re-send
    // counts and one re-send per polling interval.
    return true;
  }
}

/**
 * One instance can serve every cycle, since its only fields are the prefix and network type;
 * per-cycle state lives in local variables and the change map passed in.
 */
export const EthTxTrack = new EthTxTrackClass();
