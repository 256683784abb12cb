import { concat, encodeRlp, type RlpStructuredData } from 'ethers';
import { accessListItem, dataItem, integerItem, toItem, txTypeOf } from './fields';
import { OVN_TYPED_TX_PREFIX, type OvnTransactionInput } from './types';

/** The unsigned fields as RLP items, in the order of the transaction's type. */
export function unsignedFields(tx: OvnTransactionInput): RlpStructuredData[] {
  if (txTypeOf(tx.type) === 0) {
    return [
      integerItem('nonce', tx.nonce),
      integerItem('gasPrice', tx.gasPrice),
      integerItem('gas', tx.gas),
      toItem(tx.to),
      integerItem('value', tx.value),
      integerItem('storageLimit', tx.storageLimit),
      integerItem('epochHeight', tx.epochHeight),
      integerItem('chainId', tx.chainId),
      dataItem(tx.data),
    ];
  }
  return [
    integerItem('nonce', tx.nonce),
    integerItem('maxPriorityFeePerGas', tx.maxPriorityFeePerGas),
    integerItem('maxFeePerGas', tx.maxFeePerGas),
    integerItem('gas', tx.gas),
    toItem(tx.to),
    integerItem('value', tx.value),
    integerItem('storageLimit', tx.storageLimit),
    integerItem('epochHeight', tx.epochHeight),
    integerItem('chainId', tx.chainId),
    dataItem(tx.data),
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
