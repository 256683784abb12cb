/**
 * The multicall aggregator's `tryAggregate(bool, (address, bytes)[])` call data and its answer
 * `(bool, bytes)[]`, written and read in place. The general ABI coder hashes every address for
 * its checksum and builds a coder and a result object per entry: for the few hundred entries of a
 * long token list that held a browser's thread in every balance cycle.
 */
import { Interface } from 'ethers/abi';
import { MulticallABI } from './abis';
import { isHexString } from '../hex';
import { addressWord, isHexBytes, numberWord, readWords, WORD } from './abiWords';

export interface AggregateCall {
  /** 0x and 40 hex digits. */
  target: string;
  /** 0x hex of whole bytes. */
  callData: string;
}

export interface AggregateResult {
  success: boolean;
  /** 0x hex; "0x" when the call returned nothing. */
  returnData: string;
}

/** A call that cannot be encoded: a target that is no address, or call data that is no hex of whole bytes. */
export class AggregateCallError extends Error {
  constructor(reason: string) {
    super(`tryAggregate cannot encode the call: ${reason}`);
    this.name = 'AggregateCallError';
  }
}

/** The answer is not a well-formed `(bool success, bytes returnData)[]`; the message says "could not decode". */
export class MalformedAggregateError extends Error {
  constructor(reason: string) {
    super(`could not decode the tryAggregate answer: ${reason}`);
    this.name = 'MalformedAggregateError';
  }
}

let selector: string | undefined;
const selectorOf = () => (selector ??= new Interface(MulticallABI).getFunction('tryAggregate')!.selector);

const padded = (hex: string) => hex.padEnd(Math.ceil(hex.length / (2 * WORD)) * 2 * WORD, '0');

/** The call data of `tryAggregate(requireSuccess, calls)`, as the general ABI encoder writes it. */
export function encodeTryAggregate(requireSuccess: boolean, calls: readonly AggregateCall[]): string {
  const tails: string[] = [];
  const heads: string[] = [];
  let offset = calls.length * WORD;
  for (const { target, callData } of calls) {
    if (!isHexString(target, 20)) throw new AggregateCallError(`target ${JSON.stringify(target)}`);
    if (!isHexBytes(callData)) {
      throw new AggregateCallError(`call data ${JSON.stringify(callData)}`);
    }
    const data = callData.slice(2).toLowerCase();
    const tail = `${addressWord(target)}${numberWord(2 * WORD)}${numberWord(data.length / 2)}${padded(data)}`;
    heads.push(numberWord(offset));
    tails.push(tail);
    offset += tail.length / 2;
  }
  return `${selectorOf()}${numberWord(requireSuccess)}${numberWord(2 * WORD)}${numberWord(calls.length)}${heads.join('')}${tails.join('')}`;
}

/**
 * Reads the answer of `tryAggregate` as the general ABI decoder does, offsets and lengths inside
 * the answer and bytes after the data ignored, except that a success word must be 0 or 1 (the
 * general decoder keeps its last byte): no contract writes another, so such an answer is junk.
 */
export function decodeTryAggregate(answer: string): AggregateResult[] {
  const { hex, size, word, index, listEntries } = readWords(answer, (reason) => new MalformedAggregateError(reason));
  return listEntries().map((entry) => {
    const flag = word(entry);
    if (flag > 1n) throw new MalformedAggregateError('a success flag that is no bool');
    const data = entry + index(entry + WORD);
    const length = index(data);
    if (data + WORD + length > size) throw new MalformedAggregateError('return data out of bounds');
    const start = (data + WORD) * 2;
    return { success: flag === 1n, returnData: `0x${hex.slice(start, start + length * 2)}` };
  });
}
