// Stored transactions for screen tests: one record with its payload and extra, in one batch.
import type { Address, Asset, Tx, TxExtra, TxParams, TxPayload, TxPayloadParams } from '@nyvo/core/database';
import { prepareTestTx } from '@nyvo/core/database/models/Tx/fixtures';
import { saveBatch } from '../../../../../test-support/database';

export type StoredTxFields = Omit<TxParams, 'address' | 'txPayload' | 'txExtra' | 'asset'> & {
  payload?: TxPayloadParams;
  sendAction?: string;
  asset?: Asset | null;
  /** Creation time stamped on the record (ms); default: now. */
  createdAt?: number;
};

let count = 0;

export async function storeTx(address: Address, fields: StoredTxFields = {}): Promise<Tx> {
  const records = prepareTx(address, fields);
  await saveBatch(...records);
  return records[0];
}

/**
 * The same records, prepared and not yet saved: `saveBatch` them when the test wants them stored.
 * A pending transfer on chain 0x47 with no raw transaction, its nonce counting up per record.
 */
export function prepareTx(
  address: Address,
  { payload, sendAction, createdAt, ...fields }: StoredTxFields = {},
): [Tx, TxPayload, TxExtra] {
  count += 1;
  const { tx, txPayload, txExtra } = prepareTestTx(address, {
    hash: `0x${count.toString(16).padStart(64, 'a')}`,
    raw: undefined,
    ...fields,
    nonce: count,
    createdAt,
    payload: {
      gasPrice: undefined,
      chainId: '0x47',
      from: address.hex,
      to: '0x2000000000000000000000000000000000000002',
      ...payload,
    },
    extra: { simple: true, sendAction: sendAction ?? null },
  });
  return [tx, txPayload, txExtra];
}
