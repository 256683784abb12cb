import { CryptoPrimitiveError } from './errors';

// Pure codecs shared by every runtime: lower-case hex, standard base64 with "=" padding, and UTF-8.

const HEX_RE = /^(?:[0-9a-fA-F]{2})*$/;

const BYTE_HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += BYTE_HEX[bytes[i]];
  return out;
}

/** The value of one hex digit's character code; the text was checked before. */
const digitValue = (code: number): number => (code <= 57 ? code - 48 : (code | 32) - 87);

/** Strict: an even count of hex digits, no prefix. */
export function hexToBytes(hex: string): Uint8Array {
  if (typeof hex !== 'string' || !HEX_RE.test(hex)) throw new CryptoPrimitiveError('hex: not an even-length hex text');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) {
    out[i] = (digitValue(hex.charCodeAt(i * 2)) << 4) | digitValue(hex.charCodeAt(i * 2 + 1));
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** Strict: the standard alphabet, padded to a multiple of four characters. */
export function base64ToBytes(text: string): Uint8Array {
  if (typeof text !== 'string' || !BASE64_RE.test(text))
    throw new CryptoPrimitiveError('base64: not a padded base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (B64_INDEX.get(text[i])! << 18) |
      (B64_INDEX.get(text[i + 1])! << 12) |
      ((B64_INDEX.get(text[i + 2]) ?? 0) << 6) |
      (B64_INDEX.get(text[i + 3]) ?? 0);
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export const utf8ToBytes = (text: string): Uint8Array => encoder.encode(text);

/** Throws on bytes that are not valid UTF-8 rather than replacing them. */
export function bytesToUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new CryptoPrimitiveError('utf-8: invalid byte sequence');
  }
}
