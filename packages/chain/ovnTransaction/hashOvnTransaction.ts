import { keccak256 } from 'ethers';
import { serializeUnsignedOvnTransaction } from './serializeUnsigned';
import type { OvnTransactionInput } from './types';

/** The digest the sender signs: keccak256 of the unsigned serialisation. */
export const hashOvnTransaction = (tx: OvnTransactionInput): string => keccak256(serializeUnsignedOvnTransaction(tx));
