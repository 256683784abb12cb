import { WalletConnectRPCMethod } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { sanitizeTypedData } from './sanitizeTypedData';

const HEX = /^0x(?:[0-9a-fA-F]{2})*$/;

export const isTypedDataMethod = (method: string | undefined): boolean => Boolean(method?.includes('signTypedData'));
/** Typed data in the EVM form: sanitised for display and recorded as "json". */
export const isEthTypedDataMethod = (method: string | undefined): boolean =>
  Boolean(method?.startsWith(WalletConnectRPCMethod.SignTypedData));

/** The UTF-8 text of a 0x-hex message, or null when it is no hex or its bytes are no UTF-8. */
export function utf8OfHex(message: string): string | null {
  if (!HEX.test(message)) return null;
  const bytes = new Uint8Array((message.length - 2) / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(message.slice(2 + index * 2, 4 + index * 2), 16);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The bytes of a 0x-hex message (even digit count), or null for any other text. */
export function bytesOfHex(message: string): Uint8Array | null {
  if (!HEX.test(message)) return null;
  const bytes = new Uint8Array((message.length - 2) / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(message.slice(2 + index * 2, 4 + index * 2), 16);
  }
  return bytes;
}

/** The text of a personal message to show: hex that is UTF-8 decoded, anything else as it came. */
export function displayTextOf(message: string, method: string): string {
  if (method === WalletConnectRPCMethod.PersonalSign) return utf8OfHex(message) ?? message;
  if (isEthTypedDataMethod(method)) {
    try {
      return JSON.stringify(sanitizeTypedData(JSON.parse(message)));
    } catch {
      return '';
    }
  }
  return message;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type SignMessageContent = {
  /** What the copy row copies and a personal message shows. */
  shownMessage: string;
  /** For typed data: its (sanitised) message member, rendered line by line. */
  messageObject: Record<string, unknown> | null;
  /**
   * Typed data of which nothing can be shown (no declared primary type, or only undeclared
   * members): the user must open the raw document before Confirm.
   */
  hidden: boolean;
};

/** What the sign sheet shows of a request. */
export function signMessageContent(message: unknown, method: string): SignMessageContent {
  const raw = typeof message === 'string' ? message : message == null ? '' : JSON.stringify(message);
  const display = displayTextOf(raw, method);
  if (!isTypedDataMethod(method)) return { shownMessage: display, messageObject: null, hidden: false };
  let messageObject: Record<string, unknown> = {};
  let shownMessage = display;
  try {
    const parsed = JSON.parse(display) as { message?: unknown };
    messageObject = isObject(parsed.message) ? parsed.message : {};
    shownMessage = JSON.stringify(messageObject);
  } catch {
    // the display text stays as it is
  }
  let rawMembers = 0;
  try {
    const parsed = JSON.parse(raw) as { message?: unknown };
    rawMembers = isObject(parsed.message) ? Object.keys(parsed.message).length : 0;
  } catch {
    rawMembers = -1;
  }
  // Nothing readable although the document is not empty: its primary type is undeclared, it
  // is no JSON, or every member of its message is hidden.
  const hidden =
    raw !== '' && (display === '' || rawMembers < 0 || (rawMembers > 0 && Object.keys(messageObject).length === 0));
  return { shownMessage, messageObject, hidden };
}

/** The raw document of a typed-data request, indented for reading; the text as it came when it is no JSON. */
export function rawDocumentOf(message: unknown): string {
  const raw = typeof message === 'string' ? message : JSON.stringify(message ?? '');
  try {
    return JSON.stringify(JSON.parse(raw), null, 2);
  } catch {
    return raw;
  }
}
