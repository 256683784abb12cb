import { concat, encodeRlp, type RlpStructuredData } from 'ethers';
import { accessListItem, dataItem, integerItem, toItem, txTypeOf } from './fields';
import { OVN_TYPED_TX_PREFIX, type OvnTransactionInput } from './types';

/** gas, to, value, storageLimit, epochHeight, chainId and data: the run both types share. */
const sharedFields = (tx: OvnTransactionInput): RlpStructuredData[] => [
  integerItem('gas', tx.gas),
  toItem(tx.to),
  integerItem('value', tx.value),
  integerItem('storageLimit', tx.storageLimit),
  integerItem('epochHeight', tx.epochHeight),
  integerItem('chainId', tx.chainId),
  dataItem(tx.data),
];

/** The unsigned fields as RLP items, in the order of the transaction's type. */
export function unsignedFields(tx: OvnTransactionInput): RlpStructuredData[] {
  if (txTypeOf(tx.type) === 0) {
    return [integerItem('nonce', tx.nonce), integerItem('gasPrice', tx.gasPrice), ...sharedFields(tx)];
  }
  return [
    integerItem('nonce', tx.nonce),
    integerItem('maxPriorityFeePerGas', tx.maxPriorityFeePerGas),
    integerItem('maxFeePerGas', tx.maxFeePerGas),
    ...sharedFields(tx),
    accessListItem(tx.accessList),
  ];
}

/**
 * The bytes whose keccak256 is signed, as 0x hex: RLP of the nine legacy fields, or "ovn", 0x02
 * and RLP of the eleven typed fields.
 */
export function serializeUnsignedOvnTransaction(tx: OvnTransactionInput): string {
  const encoded = encodeRlp(unsignedFields(tx));
  return txTypeOf(tx.type) === 0 ? encoded : concat([OVN_TYPED_TX_PREFIX, '0x02', encoded]);
}
