/*
 * Turns a record's stored fields into the text its card shows. Typed data is reduced to its
 * message member, given both as compact JSON and as a value; text that does not parse is shown as
 * stored.
 */
import { SignType } from '@nyvo/core/database';

const isFilled = (value: unknown): boolean => Boolean(value);

/** What a record's card shows: the text, and for typed data the parsed message member. */
export function signatureMessageOf(signType: string, message: string | null | undefined) {
  if (signType === SignType.TX) return { shownMessage: '', jsonMessage: {} as unknown };
  if (signType !== SignType.JSON) return { shownMessage: message ?? '', jsonMessage: {} as unknown };
  try {
    const parsed = JSON.parse(message ?? '') as { message?: unknown } | null;
    // '{"message":{"value":1}}' gives '{"value":1}', while a missing, null or otherwise falsy
    // member gives '{}'. The first check covers the valid JSON text "null".
    const member = parsed && isFilled(parsed.message) ? parsed.message : {};
    return { shownMessage: JSON.stringify(member), jsonMessage: member };
  } catch (error) {
    console.log('parse message error:', error);
    return { shownMessage: message ?? '', jsonMessage: {} as unknown };
  }
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time in local time as "YYYY/MM/DD HH:mm:ss". */
export function formatSignatureTime(date: Date | number | null | undefined): string {
  if (date === null || date === undefined) return '';
  const time = new Date(date);
  // An invalid date yields an empty string instead of a line of NaN parts.
  if (Number.isNaN(time.getTime())) return '';
  return `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} ${two(time.getHours())}:${two(
    time.getMinutes(),
  )}:${two(time.getSeconds())}`;
}
