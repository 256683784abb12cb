import { CryptoToolRecordError } from './errors';
import type { RecordRefusal } from './errors';

/** The AES part of a record of the first form, both members lower-case hex. */
export interface EncryptedData {
  iv: string;
  cipher: string;
}

/**
 * The first form of an encrypted record: AES-256-CBC under a key of 5000 PBKDF2 rounds over the
 * salt's text. It is read as long as stored records may have it, and no longer written.
 */
export interface EncryptedRecord extends EncryptedData {
  salt: string;
}

export const RECORD_VERSION = 2;
export const RECORD_KDF = 'pbkdf2-sha512';

/**
 * The versioned form: AES-256-GCM under a key of PBKDF2-HMAC-SHA512 over the salt's 16 bytes.
 * `salt` is base64, the others lower-case hex; the tag authenticates the cipher, and every other
 * member changes the key, so a record damaged anywhere is refused.
 */
export interface EncryptedRecordV2 {
  version: typeof RECORD_VERSION;
  kdf: typeof RECORD_KDF;
  iterations: number;
  salt: string;
  iv: string;
  cipher: string;
  tag: string;
}

export type StoredRecord = ({ version: 1 } & EncryptedRecord) | EncryptedRecordV2;

/** A bound on what a record may ask for, so a forged one cannot stall the app. */
export const MAX_ITERATIONS = 10_000_000;

const V2_MEMBERS = ['version', 'kdf', 'iterations', 'salt', 'iv', 'cipher', 'tag'];
// Canonical forms only: a flipped letter case in hex or a flipped unused bit in the last base64
// symbol would otherwise decode to the same bytes and go unnoticed.
const SALT_16_BYTES = /^[A-Za-z0-9+/]{21}[AQgw]==$/;
const IV_12_BYTES = /^[0-9a-f]{24}$/;
const TAG_16_BYTES = /^[0-9a-f]{32}$/;
const CIPHER_HEX = /^(?:[0-9a-f]{2})+$/;

const isText = (value: unknown): value is string => typeof value === 'string';
const refuse = (reason: RecordRefusal): never => {
  throw new CryptoToolRecordError(reason);
};

function parseV2(record: Record<string, unknown>): EncryptedRecordV2 {
  if (record.version !== RECORD_VERSION) return refuse('unsupported-version');
  const keys = Object.keys(record);
  const { kdf, iterations, salt, iv, cipher, tag } = record;
  if (
    keys.length !== V2_MEMBERS.length ||
    !V2_MEMBERS.every((member) => keys.includes(member)) ||
    kdf !== RECORD_KDF ||
    typeof iterations !== 'number' ||
    !Number.isSafeInteger(iterations) ||
    iterations < 1 ||
    iterations > MAX_ITERATIONS ||
    !isText(salt) ||
    !SALT_16_BYTES.test(salt) ||
    !isText(iv) ||
    !IV_12_BYTES.test(iv) ||
    !isText(cipher) ||
    !CIPHER_HEX.test(cipher) ||
    !isText(tag) ||
    !TAG_16_BYTES.test(tag)
  ) {
    // A member that a damaged record changed, as much as a wrong password, leaves it closed.
    return refuse('does-not-open');
  }
  return { version: RECORD_VERSION, kdf: RECORD_KDF, iterations, salt, iv, cipher, tag };
}

/** Reads either form; the first form exactly as it was always read. */
export function parseRecord(text: string): StoredRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse('not-a-record');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse('not-a-record');
  const record = parsed as Record<string, unknown>;
  if ('version' in record) return parseV2(record);
  if (!isText(record.iv) || !isText(record.cipher) || !isText(record.salt)) return refuse('not-a-record');
  return { version: 1, iv: record.iv, cipher: record.cipher, salt: record.salt };
}

/** The record's JSON text, members in the documented order, without white space. */
export const formatRecordV2 = (record: EncryptedRecordV2): string =>
  JSON.stringify({
    version: record.version,
    kdf: record.kdf,
    iterations: record.iterations,
    salt: record.salt,
    iv: record.iv,
    cipher: record.cipher,
    tag: record.tag,
  });
