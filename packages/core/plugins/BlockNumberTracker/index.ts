import type { Observable, Subscription } from 'rxjs';
import { currentNetworkObservable } from '../../events/network';
import { afterTrackerQuietTime } from '../../events/quietTime';
import type { BlockNumberSource } from '../../methods/SignatureMethod';
import { pollEvery, readQuantity } from '../polling';
import { transactionPlugin, type TransactionNetwork } from '../Transaction';
import { checkDiffInRange, type BlockRange } from './checkDiffInRange';

declare module '../../pluginRegistry' {
  interface PluginMap {
    BlockNumberTracker: BlockNumberTracker;
  }
}

export const BLOCK_NUMBER_POLL_MS = 15000;

export type TrackedNetwork = TransactionNetwork & { id: string };

type BlockNumberReader = { getBlockNumber(network: TransactionNetwork): Promise<string> };

const NUMBER_TEXT = /^(0x[0-9a-fA-F]+|-?\d+)$/;

const toBig = (value: string | number | bigint): bigint => {
  if (typeof value === 'string' && !NUMBER_TEXT.test(value)) throw new TypeError(`not a block number: ${value}`);
  return BigInt(value);
};

/**
 * Keeps the selected network's latest block (Core space: epoch) number, polled every 15 s, so
 * that questions about the tracked network are answered without a node call.
 */
export class BlockNumberTracker implements BlockNumberSource {
  readonly name = 'BlockNumberTracker';
  _network: TrackedNetwork | null = null;
  /** The endpoint of `_network` when it was taken; the record itself may have changed since. */
  _endpoint: string | null = null;
  _blockNumber: string | null = null;
  _pollingSub: Subscription | null = null;
  private readonly transaction: BlockNumberReader;
  private readonly networkSubscription: Subscription;

  constructor({
    network$ = currentNetworkObservable as Observable<TrackedNetwork | null>,
    transaction = transactionPlugin as BlockNumberReader,
  }: { network$?: Observable<TrackedNetwork | null>; transaction?: BlockNumberReader } = {}) {
    this.transaction = transaction;
    this.networkSubscription = network$.pipe(afterTrackerQuietTime()).subscribe((network) => {
      this._network = network;
      this._endpoint = network?.endpoint ?? null;
      this._blockNumber = null;
      this.restart();
    });
  }

  private restart() {
    this._pollingSub?.unsubscribe();
    this._pollingSub = null;
    const network = this._network;
    if (!network) return;
    const polled = pickNetwork(network);
    this._pollingSub = pollEvery(
      BLOCK_NUMBER_POLL_MS,
      () => this.askNode(polled),
      'get block number error: ',
    ).subscribe((blockNumber) => {
      this._blockNumber = blockNumber;
    });
  }

  /**
   * Stops following the selected network and ends the poll, for good. The app's tracker lives as
   * long as the app; a test ends the trackers it started with this, so no poll outlives its file.
   */
  destroy(): void {
    this.networkSubscription.unsubscribe();
    this._pollingSub?.unsubscribe();
    this._pollingSub = null;
  }

  /** The node's block number; an answer that is not a quantity is a failed read. */
  private async askNode(network: TransactionNetwork): Promise<string> {
    return readQuantity(await this.transaction.getBlockNumber(network), 'the block number');
  }

  /** The stored number for the tracked network and endpoint, else a fresh one that is not stored. */
  getNetworkBlockNumber(network: TrackedNetwork): Promise<string> {
    if (
      this._network !== null &&
      this._blockNumber !== null &&
      network.id === this._network.id &&
      network.endpoint === this._endpoint
    ) {
      return Promise.resolve(this._blockNumber);
    }
    return this.askNode(network);
  }

  /** Whether the current number minus `blockNumber` lies within `range` (default ±66666). */
  async checkBlockNumberInRange(
    network: TrackedNetwork,
    blockNumber: string | number | bigint,
    range?: BlockRange,
  ): Promise<boolean> {
    const stored = toBig(blockNumber);
    const current = toBig(await this.getNetworkBlockNumber(network));
    return checkDiffInRange(current - stored, range);
  }
}

/** The fields a poll needs, copied when the network is taken. */
const pickNetwork = ({ networkType, endpoint, gasBuffer, netId, chainId }: TransactionNetwork): TransactionNetwork => ({
  networkType,
  endpoint,
  gasBuffer,
  netId,
  chainId,
});

export const blockNumberTracker = new BlockNumberTracker();

export { checkDiffInRange, DEFAULT_BLOCK_RANGE } from './checkDiffInRange';
export type { BlockRange } from './checkDiffInRange';
