/**
 * 32-byte words of ABI-encoded hex, written and read in place, for the coders of long lists that
 * the general ABI coder would hash and wrap entry by entry.
 */
import { isHexString } from '../hex';

export const WORD = 32;

/** 0x hex of whole bytes. */
export const isHexBytes = (value: unknown): value is string => isHexString(value) && value.length % 2 === 0;

/** A number or bool as one word of hex digits (no "0x"). */
export const numberWord = (value: number | bigint | boolean): string =>
  (typeof value === 'boolean' ? Number(value) : value).toString(16).padStart(2 * WORD, '0');

/** A 0x address of 40 hex digits, checked by the caller, as one word of lower-case hex digits. */
export const addressWord = (address: string): string =>
  address
    .slice(2)
    .toLowerCase()
    .padStart(2 * WORD, '0');

/** Reads 32-byte words of ABI-encoded hex in place, every position checked against the size. */
export interface WordReader {
  /** The digits without "0x". */
  readonly hex: string;
  /** Bytes in all. */
  readonly size: number;
  /** The word at byte `at`. */
  word(at: number): bigint;
  /** A word used as an offset or a length: it must point inside the data. */
  index(at: number): number;
  /** Where each entry of the dynamic list starts whose offset is the word at `at` (the first word by default). */
  listEntries(at?: number): number[];
}

/** A reader of `data` (0x hex of whole bytes); every failure is `fail(reason)`, thrown. */
export function readWords(data: unknown, fail: (reason: string) => Error): WordReader {
  if (!isHexBytes(data)) throw fail('not hex');
  const hex = data.slice(2);
  const size = hex.length / 2;
  const word = (at: number): bigint => {
    if (!Number.isSafeInteger(at) || at < 0 || at + WORD > size) throw fail('out of bounds');
    return BigInt(`0x${hex.slice(at * 2, (at + WORD) * 2)}`);
  };
  const index = (at: number): number => {
    const value = word(at);
    if (value > BigInt(size)) throw fail('offset or length out of bounds');
    return Number(value);
  };
  const listEntries = (at = 0): number[] => {
    const list = index(at);
    const count = index(list);
    const base = list + WORD;
    if (base + count * WORD > size) throw fail('list out of bounds');
    return Array.from({ length: count }, (_, i) => base + index(base + i * WORD));
  };
  return { hex, size, word, index, listEntries };
}
