// Test and benchmark helpers: prepared transaction triples and a recorder of live emissions.
import type { Model } from '@nozbe/watermelondb';
import type { Observable, Subscription } from 'rxjs';
import type Address from '../Address';
import { TxExtra, type TxExtraRecordParams, createTxExtra } from '../TxExtra';
import { TxPayload, type TxPayloadParams, createTxPayload } from '../TxPayload';
import { Tx, type TxParams, createTx } from '.';
import { TxSource, TxStatus } from './type';

export type TestTxFields = Omit<TxParams, 'address' | 'txPayload' | 'txExtra'> & {
  nonce?: number;
  /** Creation time stamped on the record (ms); default: now. */
  createdAt?: number;
  /** Payload fields over the defaults (a type 2 native transfer of no value on chain 0x1). */
  payload?: TxPayloadParams;
  /** The extra record in place of the default `{ ok: true, simple: true }`. */
  extra?: TxExtraRecordParams;
};

export type PreparedTx = { tx: Tx; txPayload: TxPayload; txExtra: TxExtra; records: Model[] };

let hashCount = 0;

/** A prepared transaction of `address` with its payload and extra, for one batch. */
export function prepareTestTx(
  address: Address,
  { nonce = 0, createdAt, payload, extra, ...fields }: TestTxFields = {},
): PreparedTx {
  hashCount += 1;
  const txPayload = createTxPayload(
    { type: '2', nonce, gasPrice: '', gasLimit: '0x5208', value: '0x0', data: '0x', chainId: '0x1', ...payload },
    true,
  );
  const txExtra = createTxExtra(extra ?? { ok: true, simple: true }, true);
  // The record layer stamps created_at from Date.now() while preparing.
  const realNow = Date.now;
  if (createdAt !== undefined) Date.now = () => createdAt;
  try {
    const tx = createTx(
      {
        hash: `0x${hashCount.toString(16).padStart(64, '0')}`,
        raw: `0xraw${hashCount}`,
        status: TxStatus.PENDING,
        source: TxSource.SELF,
        method: 'transfer',
        ...fields,
        address,
        txPayload,
        txExtra,
      },
      true,
    );
    return { tx, txPayload, txExtra, records: [tx, txPayload, txExtra] };
  } finally {
    Date.now = realNow;
  }
}

/** Resolves once `condition` holds, checking every 5 ms; rejects after `timeoutMs`, naming `what` when given. */
export async function waitUntil(condition: () => boolean, timeoutMs = 2000, what?: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(what ? `timed out waiting for ${what}` : 'Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Keeps every value a stream emits, and waits for a count of them. */
export class Recorder<T> {
  readonly values: T[] = [];
  error: unknown;
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => this.values.push(value),
      error: (error: unknown) => {
        this.error = error;
      },
    });
  }

  get last(): T {
    return this.values[this.values.length - 1];
  }

  /** Resolves once at least `count` values have come, or rejects after `timeoutMs`. */
  async waitForCount(count: number, timeoutMs = 2000): Promise<T> {
    await waitUntil(() => this.values.length >= count || this.error !== undefined, timeoutMs).catch(() => {
      throw new Error(`Expected ${count} emissions, got ${this.values.length}`);
    });
    if (this.error !== undefined) throw this.error;
    return this.values[count - 1];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
