// Stored transactions for screen tests: one record with its payload and extra, in one batch.
import {
  createTx,
  createTxExtra,
  createTxPayload,
  TxStatus,
  type Address,
  type Asset,
  type Tx,
  type TxExtra,
  type TxParams,
  type TxPayload,
  type TxPayloadParams,
} from '@nyvo/core/database';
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

/** The same records, prepared and not yet saved: `saveBatch` them when the test wants them stored. */
export function prepareTx(
  address: Address,
  { payload, sendAction, createdAt, ...fields }: StoredTxFields = {},
): [Tx, TxPayload, TxExtra] {
  count += 1;
  const txPayload = createTxPayload(
    {
      type: '2',
      nonce: count,
      gasLimit: '0x5208',
      value: '0x0',
      data: '0x',
      chainId: '0x47',
      from: address.hex,
      to: '0x2000000000000000000000000000000000000002',
      ...payload,
    },
    true,
  );
  const txExtra = createTxExtra({ simple: true, sendAction: sendAction ?? null }, true);
  const realNow = Date.now;
  if (createdAt !== undefined) Date.now = () => createdAt;
  try {
    const tx = createTx(
      {
        hash: `0x${count.toString(16).padStart(64, 'a')}`,
        status: TxStatus.PENDING,
        source: 'self' as TxParams['source'],
        method: 'transfer',
        ...fields,
        address,
        txPayload,
        txExtra,
      },
      true,
    );
    return [tx, txPayload, txExtra];
  } finally {
    Date.now = realNow;
  }
}
