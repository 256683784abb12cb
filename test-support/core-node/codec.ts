/**
 * Decoding of Core-space raw transactions, by the wallet's scheme:
 * - legacy (type 0): RLP([unsigned, v, r, s]) with unsigned = [nonce, gasPrice, gas, to, value,
 *   storageLimit, epochHeight, chainId, data];
 * - type 2: "ovn" 0x02, then RLP([nonce, maxPriorityFeePerGas, maxFeePerGas, gas, to, value,
 *   storageLimit, epochHeight, chainId, data, accessList, v, r, s]); the signed payload is the
 *   same prefix and the RLP of the first eleven fields.
 * The signature is secp256k1 over keccak256(payload) with v the recovery id 0 or 1; the sender
 * is keccak256(public key)'s last 20 bytes with the first four bits set to 1.
 */
import {
  Signature,
  SigningKey,
  computeAddress,
  concat,
  decodeRlp,
  encodeRlp,
  getBytes,
  hexlify,
  keccak256,
} from 'ethers';

export const TYPE2_PREFIX = '0x6f766e02';

export interface AccessListEntry {
  address: string;
  storageKeys: string[];
}

export interface DecodedTransaction {
  type: 0 | 2;
  nonce: bigint;
  /** Legacy only. */
  gasPrice?: bigint;
  /** Type 2 only. */
  maxPriorityFeePerGas?: bigint;
  maxFeePerGas?: bigint;
  gas: bigint;
  /** Lower-case 0x hex, null for a contract creation. */
  to: string | null;
  value: bigint;
  storageLimit: bigint;
  epochHeight: bigint;
  chainId: bigint;
  data: string;
  accessList: AccessListEntry[];
  v: number;
  r: string;
  s: string;
  /** keccak256 of the raw bytes. */
  hash: string;
  /** Lower-case 0x hex Core address of the signer. */
  from: string;
}

/** A raw transaction the node refuses to read, with the reason it gives. */
export class DecodeError extends Error {}

type Rlp = string | Rlp[];

const bytesOf = (item: Rlp, field: string): string => {
  if (typeof item !== 'string') throw new DecodeError(`${field} should be bytes, not a list`);
  return item;
};

/** Minimal big-endian integer: no leading zero byte; the empty string is zero. */
const intOf = (item: Rlp, field: string): bigint => {
  const hex = bytesOf(item, field);
  if (hex === '0x') return 0n;
  if (hex.startsWith('0x00')) throw new DecodeError(`${field} is not a minimal integer`);
  return BigInt(hex);
};

const toOf = (item: Rlp): string | null => {
  const hex = bytesOf(item, 'to');
  if (hex === '0x') return null;
  if (hex.length !== 42) throw new DecodeError('to should be 20 bytes or empty');
  return hex.toLowerCase();
};

const accessListOf = (item: Rlp): AccessListEntry[] => {
  if (typeof item === 'string') throw new DecodeError('accessList should be a list');
  return item.map((entry) => {
    if (typeof entry === 'string' || entry.length !== 2 || typeof entry[1] === 'string') {
      throw new DecodeError('accessList entries should be [address, [storageKeys]]');
    }
    const address = bytesOf(entry[0], 'accessList address');
    if (address.length !== 42) throw new DecodeError('accessList address should be 20 bytes');
    return {
      address: address.toLowerCase(),
      storageKeys: entry[1].map((key) => {
        const hex = bytesOf(key, 'storage key');
        if (hex.length !== 66) throw new DecodeError('storage keys should be 32 bytes');
        return hex;
      }),
    };
  });
};

/** The Core address of a public key: the EVM address with its first four bits set to 1. */
export const coreAddressOf = (publicKey: string): string => `0x1${computeAddress(publicKey).slice(3).toLowerCase()}`;

const recoverSender = (payload: string, vItem: Rlp, rItem: Rlp, sItem: Rlp) => {
  const v = Number(intOf(vItem, 'v'));
  if (v !== 0 && v !== 1) throw new DecodeError('v should be the recovery id 0 or 1');
  const r = intOf(rItem, 'r');
  const s = intOf(sItem, 's');
  let from: string;
  const rHex = `0x${r.toString(16).padStart(64, '0')}`;
  const sHex = `0x${s.toString(16).padStart(64, '0')}`;
  try {
    const signature = Signature.from({ r: rHex, s: sHex, v: 27 + v });
    from = coreAddressOf(SigningKey.recoverPublicKey(keccak256(payload), signature));
  } catch {
    throw new DecodeError('invalid signature: the public key cannot be recovered');
  }
  return { v, r: rHex, s: sHex, from };
};

const decodeList = (bytes: string): Rlp[] => {
  let decoded: Rlp;
  try {
    decoded = decodeRlp(bytes) as Rlp;
  } catch (err) {
    throw new DecodeError(`invalid RLP: ${(err as Error).message}`);
  }
  if (typeof decoded === 'string') throw new DecodeError('the transaction should be an RLP list');
  return decoded;
};

/** gas, to, value, storageLimit, epochHeight, chainId and data: the run both types share, from `at`. */
const sharedFields = (fields: Rlp[], at: number) => ({
  gas: intOf(fields[at], 'gas'),
  to: toOf(fields[at + 1]),
  value: intOf(fields[at + 2], 'value'),
  storageLimit: intOf(fields[at + 3], 'storageLimit'),
  epochHeight: intOf(fields[at + 4], 'epochHeight'),
  chainId: intOf(fields[at + 5], 'chainId'),
  data: bytesOf(fields[at + 6], 'data'),
});

/** Reads a raw transaction; fails with a DecodeError on a malformed one or a bad signature. */
export const decodeRawTransaction = (raw: string): DecodedTransaction => {
  let bytes: string;
  try {
    bytes = hexlify(getBytes(raw));
  } catch {
    throw new DecodeError('the raw transaction should be 0x hex');
  }
  const hash = keccak256(bytes);

  if (bytes.startsWith(TYPE2_PREFIX)) {
    const list = decodeList(`0x${bytes.slice(TYPE2_PREFIX.length)}`);
    if (list.length !== 14) throw new DecodeError(`a type 2 transaction has 14 fields, not ${list.length}`);
    const fields = list.slice(0, 11);
    const payload = concat([TYPE2_PREFIX, encodeRlp(fields)]);
    return {
      type: 2,
      nonce: intOf(fields[0], 'nonce'),
      maxPriorityFeePerGas: intOf(fields[1], 'maxPriorityFeePerGas'),
      maxFeePerGas: intOf(fields[2], 'maxFeePerGas'),
      ...sharedFields(fields, 3),
      accessList: accessListOf(fields[10]),
      ...recoverSender(payload, list[11], list[12], list[13]),
      hash,
    };
  }

  if (bytes.startsWith(TYPE2_PREFIX.slice(0, 8))) {
    throw new DecodeError(`transaction type 0x${bytes.slice(8, 10)} is not supported`);
  }
  const list = decodeList(bytes);
  if (list.length !== 4 || typeof list[0] === 'string') {
    throw new DecodeError('a legacy transaction is [unsigned, v, r, s]');
  }
  const fields = list[0];
  if (fields.length !== 9) throw new DecodeError(`a legacy unsigned transaction has 9 fields, not ${fields.length}`);
  return {
    type: 0,
    nonce: intOf(fields[0], 'nonce'),
    gasPrice: intOf(fields[1], 'gasPrice'),
    ...sharedFields(fields, 2),
    accessList: [],
    ...recoverSender(encodeRlp(fields), list[1], list[2], list[3]),
    hash,
  };
};
