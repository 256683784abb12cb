import {
  base64ToBytes,
  bytesToBase64,
  bytesToHex,
  bytesToUtf8,
  cryptoPrimitives,
  hexToBytes,
  utf8ToBytes,
} from '@nyvo/platform/crypto';
import type { CryptoPrimitives } from '@nyvo/platform/crypto';
import { CryptoToolRecordError } from './errors';
import { formatRecordV2, parseRecord, RECORD_KDF, RECORD_VERSION } from './records';
import type { EncryptedData, EncryptedRecordV2 } from './records';

export { CryptoToolRecordError } from './errors';
export type { RecordRefusal } from './errors';
export { MAX_ITERATIONS, parseRecord, RECORD_KDF, RECORD_VERSION } from './records';
export type { EncryptedData, EncryptedRecord, EncryptedRecordV2, StoredRecord } from './records';

/** Where an instance gets the password when a caller passes none. */
export type GetPasswordMethod = () => string | null | undefined | Promise<string | null | undefined>;

/**
 * Stores a record of the versioned form in place of one of the first form that has just been
 * opened: `previous` is the stored text, `upgraded` the same value under the same password.
 */
export type RecordRewrite = (previous: string, upgraded: string) => Promise<void>;

/** Whether a record of the first form may be opened (false: it took the place of a versioned one). */
export type FirstFormGate = (text: string) => Promise<boolean>;

// Records of the first form: stored vaults depend on these, never change them.
const LEGACY_ITERATIONS = 5000;
const LEGACY_IV_BYTES = 16;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
// Records of the versioned form.
export const PBKDF2_ITERATIONS = 210_000;
const GCM_IV_BYTES = 12;

const NEED_PASSWORD = 'CryptoTool need password from settedMethod or params';

/** The value of a decrypted plaintext; a parse failure is refused without quoting the text. */
function parsePlaintext(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(bytesToUtf8(bytes));
  } catch {
    throw new CryptoToolRecordError('does-not-open');
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Turns any JSON-encodable value into an encrypted record under a password, and back.
 * A caller may pass the password; otherwise the instance asks its password source,
 * which is how an operation that needs a secret brings up the biometric prompt or the
 * password sheet.
 *
 * New records have the versioned form (AES-256-GCM, 210,000 PBKDF2 rounds); records of the
 * first form still open, and when a rewrite is set, one that opens is stored again in the new
 * form under the same password.
 */
export class CryptoToolPluginClass {
  readonly name = 'CryptoTool';
  getPasswordMethod: GetPasswordMethod | null = null;
  private recordRewrite: RecordRewrite | null = null;
  private firstFormGate: FirstFormGate | null = null;
  /** Rewrites started and not yet ended, by the text they replace. */
  private readonly rewrites = new Map<string, Promise<void>>();

  constructor(private readonly primitives: CryptoPrimitives = cryptoPrimitives) {}

  setGetPasswordMethod(method: GetPasswordMethod): GetPasswordMethod {
    this.getPasswordMethod = method;
    return method;
  }

  /** Where records of the first form go once they have been opened; null rewrites nothing. */
  setRecordRewrite(rewrite: RecordRewrite | null): void {
    this.recordRewrite = rewrite;
  }

  /** What decides whether a record of the first form may be opened; null opens every one. */
  setFirstFormGate(gate: FirstFormGate | null): void {
    this.firstFormGate = gate;
  }

  /** Settles when every rewrite started so far has ended, whatever its outcome. */
  async whenRewritten(): Promise<void> {
    while (this.rewrites.size > 0) await Promise.all(this.rewrites.values());
  }

  async getPassword(): Promise<string | null | undefined> {
    if (!this.getPasswordMethod) throw new Error('CryptoTool: getPasswordMethod is not set.');
    return await this.getPasswordMethod();
  }

  private async passwordOf(password: string | null | undefined): Promise<string> {
    const pwd = password === null || password === undefined ? await this.getPassword() : password;
    if (!pwd) throw new Error(NEED_PASSWORD);
    return pwd;
  }

  /** The key of the first form: PBKDF2-HMAC-SHA512 over the password and the salt's own text, as base64. */
  async generateKey(salt: string, keyLength: number = KEY_BYTES, password?: string | null): Promise<string> {
    const pwd = await this.passwordOf(password);
    const key = await this.primitives.pbkdf2Sha512Async(
      utf8ToBytes(pwd),
      utf8ToBytes(salt),
      LEGACY_ITERATIONS,
      keyLength,
    );
    return bytesToBase64(key);
  }

  /** AES-256-CBC of the first form. */
  async encryptWithKey(text: string, key: string): Promise<EncryptedData> {
    const iv = this.primitives.randomBytes(LEGACY_IV_BYTES);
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
    return this.seal(json, await this.passwordOf(password));
  }

  async decrypt<T = unknown>(encrypted: string, password?: string | null): Promise<T> {
    const record = parseRecord(encrypted);
    const pwd = await this.passwordOf(password);
    if (record.version === RECORD_VERSION) return (await this.open(record, pwd)) as T;
    if (this.firstFormGate && !(await this.firstFormGate(encrypted))) throw new CryptoToolRecordError('downgraded');

    // The key of the first form, as generateKey gives it, without its trip through base64.
    const key = await this.primitives.pbkdf2Sha512Async(
      utf8ToBytes(pwd),
      utf8ToBytes(record.salt),
      LEGACY_ITERATIONS,
      KEY_BYTES,
    );
    let plaintext: Uint8Array;
    try {
      plaintext = this.primitives.aesCbcDecrypt(key, hexToBytes(record.iv), hexToBytes(record.cipher));
    } catch {
      throw new CryptoToolRecordError('does-not-open');
    }
    const value = parsePlaintext(plaintext);
    this.rewriteLater(encrypted, plaintext, pwd);
    return value as T;
  }

  private async seal(json: string, password: string): Promise<string> {
    const { primitives } = this;
    const salt = primitives.randomBytes(SALT_BYTES);
    const iv = primitives.randomBytes(GCM_IV_BYTES);
    const key = await primitives.pbkdf2Sha512Async(utf8ToBytes(password), salt, PBKDF2_ITERATIONS, KEY_BYTES);
    const { cipher, tag } = await primitives.aesGcmEncrypt(key, iv, utf8ToBytes(json));
    return formatRecordV2({
      version: RECORD_VERSION,
      kdf: RECORD_KDF,
      iterations: PBKDF2_ITERATIONS,
      salt: bytesToBase64(salt),
      iv: bytesToHex(iv),
      cipher: bytesToHex(cipher),
      tag: bytesToHex(tag),
    });
  }

  private async open(record: EncryptedRecordV2, password: string): Promise<unknown> {
    const { primitives } = this;
    const key = await primitives.pbkdf2Sha512Async(
      utf8ToBytes(password),
      base64ToBytes(record.salt),
      record.iterations,
      KEY_BYTES,
    );
    let plaintext: Uint8Array;
    try {
      plaintext = await primitives.aesGcmDecrypt(
        key,
        hexToBytes(record.iv),
        hexToBytes(record.cipher),
        hexToBytes(record.tag),
      );
    } catch {
      throw new CryptoToolRecordError('does-not-open');
    }
    return parsePlaintext(plaintext);
  }

  /**
   * Seals the opened value in the new form and hands it to the rewrite, without waiting: the
   * caller may be inside a database write, which a rewrite must not be nested in.
   */
  private rewriteLater(previous: string, plaintext: Uint8Array, password: string): void {
    const rewrite = this.recordRewrite;
    if (!rewrite || this.rewrites.has(previous)) return;
    const job = (async () => {
      try {
        await rewrite(previous, await this.seal(bytesToUtf8(plaintext), password));
      } catch (error) {
        console.warn('CryptoTool: rewriting a record in the new form failed', messageOf(error));
      } finally {
        this.rewrites.delete(previous);
      }
    })();
    this.rewrites.set(previous, job);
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
