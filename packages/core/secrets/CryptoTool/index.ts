import {
  base64ToBytes,
  bytesToBase64,
  bytesToHex,
  bytesToUtf8,
  cryptoPrimitives,
  hexToBytes,
  utf8ToBytes,
} from '@nyvo/platform';
import type { CryptoPrimitives } from '@nyvo/platform';

/** Where an instance gets the password when a caller passes none. */
export type GetPasswordMethod = () => string | null | undefined | Promise<string | null | undefined>;

/** The AES part of an encrypted record, both members lower-case hex. */
export interface EncryptedData {
  iv: string;
  cipher: string;
}

/** Every secret at rest is the JSON text of this object, members in this order, without white space. */
export interface EncryptedRecord extends EncryptedData {
  salt: string;
}

// Stored vaults depend on these: never change them.
const PBKDF2_ITERATIONS = 5000;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
const IV_BYTES = 16;

const isText = (value: unknown): value is string => typeof value === 'string';

function parseRecord(text: string): EncryptedRecord {
  const record = JSON.parse(text) as Partial<EncryptedRecord> | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    !isText(record.iv) ||
    !isText(record.cipher) ||
    !isText(record.salt)
  ) {
    throw new TypeError('CryptoTool: not an encrypted record');
  }
  return { iv: record.iv, cipher: record.cipher, salt: record.salt };
}

/**
 * Turns any JSON-encodable value into an encrypted record under a password, and back.
 * A caller may pass the password; otherwise the instance asks its password source,
 * which is how an operation that needs a secret brings up the biometric prompt or the
 * password sheet.
 */
export class CryptoToolPluginClass {
  readonly name = 'CryptoTool';
  getPasswordMethod: GetPasswordMethod | null = null;

  constructor(private readonly primitives: CryptoPrimitives = cryptoPrimitives) {}

  setGetPasswordMethod(method: GetPasswordMethod): GetPasswordMethod {
    this.getPasswordMethod = method;
    return method;
  }

  async getPassword(): Promise<string | null | undefined> {
    if (!this.getPasswordMethod) throw new Error('CryptoTool: getPasswordMethod is not set.');
    return await this.getPasswordMethod();
  }

  /** PBKDF2-HMAC-SHA512 over the password and the salt's own text, as base64. */
  async generateKey(salt: string, keyLength: number = KEY_BYTES, password?: string | null): Promise<string> {
    const pwd = password === null || password === undefined ? await this.getPassword() : password;
    if (!pwd) throw new Error('CryptoTool need password from settedMethod or params');
    const key = this.primitives.pbkdf2Sha512(utf8ToBytes(pwd), utf8ToBytes(salt), PBKDF2_ITERATIONS, keyLength);
    return bytesToBase64(key);
  }

  async encryptWithKey(text: string, key: string): Promise<EncryptedData> {
    const iv = this.primitives.randomBytes(IV_BYTES);
    const cipher = this.primitives.aesCbcEncrypt(base64ToBytes(key), iv, utf8ToBytes(text));
    return { iv: bytesToHex(iv), cipher: bytesToHex(cipher) };
  }

  decryptWithKey({ iv, cipher }: EncryptedData, key: string): string {
    return bytesToUtf8(this.primitives.aesCbcDecrypt(base64ToBytes(key), hexToBytes(iv), hexToBytes(cipher)));
  }

  generateRandomString(byteCount: number = 32): string {
    return bytesToBase64(this.primitives.randomBytes(byteCount));
  }

  async encrypt(value: unknown, password?: string | null): Promise<string> {
    const json = JSON.stringify(value);
    // undefined, functions and symbols have no JSON text; a record of them could never be opened again.
    if (json === undefined) throw new TypeError('CryptoTool can only encrypt a JSON-encodable value');
    const salt = this.generateRandomString(SALT_BYTES);
    const key = await this.generateKey(salt, KEY_BYTES, password);
    const { iv, cipher } = await this.encryptWithKey(json, key);
    const record: EncryptedRecord = { iv, cipher, salt };
    return JSON.stringify(record);
  }

  async decrypt<T = unknown>(encrypted: string, password?: string | null): Promise<T> {
    const { iv, cipher, salt } = parseRecord(encrypted);
    const key = await this.generateKey(salt, KEY_BYTES, password);
    return JSON.parse(this.decryptWithKey({ iv, cipher }, key)) as T;
  }
}

declare module '../../pluginRegistry' {
  interface PluginMap {
    CryptoTool: CryptoToolPluginClass;
  }
}

/** The shared instance; the Authentication plugin sets its password source when it loads. */
export const cryptoTool = new CryptoToolPluginClass();
export default cryptoTool;
