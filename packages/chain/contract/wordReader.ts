/** 32-byte words of ABI-encoded hex, read in place with every position checked against the size. */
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

export const WORD = 32;

/** A reader of `data` (0x hex of whole bytes); every failure is `fail(reason)`, thrown. */
export function readWords(data: unknown, fail: (reason: string) => Error): WordReader {
  if (typeof data !== 'string' || !/^0x(?:[0-9a-fA-F]{2})*$/.test(data)) throw fail('not hex');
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
