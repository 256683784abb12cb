import { concat, encodeRlp, hexlify, SigningKey, toBeArray } from 'ethers';
import { addHexPrefix, isHexString } from '../hex';
import { InvalidOvnTransactionError } from './errors';
import { txTypeOf } from './fields';
import { unsignedFields } from './serializeUnsigned';
import { hashOvnTransaction } from './hashOvnTransaction';
import { OVN_TYPED_TX_PREFIX, type OvnTransactionInput } from './types';

const signingKeyOf = (privateKey: string): SigningKey => {
  const key = addHexPrefix(privateKey);
  if (!isHexString(key, 32)) throw new InvalidOvnTransactionError('privateKey', 'not a 32-byte key');
  return new SigningKey(key);
};

/**
 * Signs a Core-space transaction and gives its raw form as 0x hex, the text that
 * `ovn_sendRawTransaction` accepts. The signature is secp256k1 over the transaction hash with v
 * the recovery id (0 or 1); r, s and v are minimal big-endian integers. Legacy: RLP([unsigned
 * list, v, r, s]). Typed: "ovn", 0x02, then RLP of the eleven fields followed by v, r and s.
 */
export function signOvnTransaction(tx: OvnTransactionInput, privateKey: string): string {
  const key = signingKeyOf(privateKey);
  const fields = unsignedFields(tx);
  const signature = key.sign(hashOvnTransaction(tx));
  const v = hexlify(toBeArray(signature.yParity));
  const r = hexlify(toBeArray(BigInt(signature.r)));
  const s = hexlify(toBeArray(BigInt(signature.s)));
  if (txTypeOf(tx.type) === 0) return encodeRlp([fields, v, r, s]);
  return concat([OVN_TYPED_TX_PREFIX, '0x02', encodeRlp([...fields, v, r, s])]);
}
