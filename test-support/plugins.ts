// Stand-ins for the wallet plugins that the core methods reach through `Plugins`, keeping the
// contracts the methods rely on, and a stand-in for the transaction tracker's forwarding of
// broadcast transactions.
import type { Subscription } from 'rxjs';
import type { Address, Network } from '../packages/core/database';
import { broadcastTransactionSubject, TransactionActionType } from '../packages/core/events/transaction';
import type { CreateTxParams, SpeedUpTxParams } from '../packages/core/events/transaction';
import type { BlockNumberSource } from '../packages/core/methods/SignatureMethod';
import type { NextNonceSource } from '../packages/core/methods/TxMethod';
import { Plugins } from '../packages/core/pluginRegistry';

/** The error a node query fails with when nothing listens on the endpoint. */
export const unreachableNode = () => new Error('connect ECONNREFUSED 127.0.0.1:8545');

/**
 * The next-nonce tracker as the methods see it: `getNextNonce` answers the node's next nonce
 * (hex text) of the address, or of every address, and rejects while the node is unreachable.
 */
export class NextNonceTrackerDouble implements NextNonceSource {
  readonly name = 'NextNonceTracker';
  readonly calls: { address: Address; force: boolean }[] = [];
  private nextNonce = '0x0';
  private readonly byAddress = new Map<string, string>();
  private failure: Error | null = null;

  /** The next nonce the node reports, for one address or for all. */
  setNextNonce(nonce: string, address?: Address): void {
    if (address) this.byAddress.set(address.id, nonce);
    else this.nextNonce = nonce;
  }

  /** Makes every query fail (default: unreachable node); null makes the node answer again. */
  failWith(error: Error | null = unreachableNode()): void {
    this.failure = error;
  }

  async getNextNonce(address: Address, force = false): Promise<string> {
    this.calls.push({ address, force });
    if (this.failure) throw this.failure;
    return this.byAddress.get(address.id) ?? this.nextNonce;
  }
}

/**
 * The block-number tracker as the methods see it: the cached number of the network it tracks, or
 * else the network node's number; a network whose node gives none fails like an unreachable node.
 */
export class BlockNumberTrackerDouble implements BlockNumberSource {
  readonly name = 'BlockNumberTracker';
  readonly nodeQueries: Network[] = [];
  private tracked: { networkId: string; blockNumber: string } | null = null;
  private readonly nodeNumbers = new Map<string, string>();

  /** The tracker follows `network` and holds `blockNumber` for it. */
  track(network: Network, blockNumber: string): void {
    this.tracked = { networkId: network.id, blockNumber };
  }

  /** What the node of `network` answers. */
  setNodeBlockNumber(network: Network, blockNumber: string): void {
    this.nodeNumbers.set(network.id, blockNumber);
  }

  async getNetworkBlockNumber(network: Network): Promise<string> {
    if (this.tracked?.networkId === network.id) return this.tracked.blockNumber;
    this.nodeQueries.push(network);
    const blockNumber = this.nodeNumbers.get(network.id);
    if (blockNumber === undefined) throw unreachableNode();
    return blockNumber;
  }
}

/** Registers fresh tracker doubles in the process-wide registry, replacing earlier ones. */
export function registerTrackerDoubles() {
  const nextNonceTracker = new NextNonceTrackerDouble();
  const blockNumberTracker = new BlockNumberTrackerDouble();
  Plugins.use([nextNonceTracker, blockNumberTracker]);
  return { nextNonceTracker, blockNumberTracker };
}

export interface TxRecorder {
  createTx(params: CreateTxParams): Promise<unknown>;
  speedUpTx(params: SpeedUpTxParams): Promise<unknown>;
}

/**
 * Forwards broadcast transactions the way the transaction tracker does: a "send" to `createTx`,
 * a "speedUp" to `speedUpTx`, without a prepare flag and without waiting. `settled()` waits for
 * every call started so far. Subscribe once per test file: the broadcast stream replays its last
 * event to a new subscriber.
 */
export function forwardBroadcastsLikeTxTracker(recorder: TxRecorder) {
  const calls: Promise<unknown>[] = [];
  const subscription: Subscription = broadcastTransactionSubject.subscribe((event) => {
    calls.push(
      event.transactionType === TransactionActionType.Send
        ? recorder.createTx(event.params)
        : recorder.speedUpTx(event.params),
    );
  });
  return {
    settled: () => Promise.all(calls),
    stop: () => subscription.unsubscribe(),
  };
}
