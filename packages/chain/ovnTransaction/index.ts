export { serializeUnsignedOvnTransaction } from './serializeUnsigned';
export { hashOvnTransaction } from './hashOvnTransaction';
export { signOvnTransaction } from './signOvnTransaction';
export { InvalidOvnTransactionError } from './errors';
export { quantityOf } from './fields';
export { OVN_TX_TYPE, OVN_TYPED_TX_PREFIX } from './types';
export type { OvnAccessListEntry, OvnQuantity, OvnTransactionInput } from './types';
