/**
 * Checks of what a node says about one transaction, made before anything of it is stored: the
 * answer must be about the hash that was asked, and every field kept must be hex of bounded
 * size (or the plain form the node kind uses). A node that answers otherwise is not believed.
 */

/** A node answer about a transaction that is for another hash or holds fields of the wrong form. */
export class InvalidNodeAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidNodeAnswerError';
  }
}

const QUANTITY = /^0x[0-9a-fA-F]{1,64}$/;
const HASH = /^0x[0-9a-fA-F]{64}$/;
const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const BASE32_ADDRESS = /^[0-9a-zA-Z:.]{1,128}$/;
const MAX_RELEASED_ENTRIES = 256;
const MAX_SHORT_TEXT = 128;
/** Longest node error text kept with a failed transaction. */
export const MAX_EXEC_ERROR_LENGTH = 500;

type Answer = Record<string, unknown>;

const isObject = (value: unknown): value is Answer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameHash = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** Whether the node's answer names the hash that was asked in `field` ("hash" or "transactionHash"). */
export function isAnswerFor(answer: unknown, hash: string, field: 'hash' | 'transactionHash'): answer is Answer {
  return isObject(answer) && sameHash(answer[field], hash);
}

function need(answer: Answer, field: string, form: RegExp, optional = false): void {
  const value = answer[field];
  if (optional && (value === undefined || value === null)) return;
  if (typeof value !== 'string' || !form.test(value)) {
    throw new InvalidNodeAnswerError(`the receipt's ${field} is not of the expected form`);
  }
}

function needBoolean(answer: Answer, field: string): void {
  const value = answer[field];
  if (value !== undefined && value !== null && typeof value !== 'boolean') {
    throw new InvalidNodeAnswerError(`the receipt's ${field} is not a boolean`);
  }
}

/** The error text of a failed execution, cut to a length a screen can show; anything but text is none. */
export const execErrorOf = (receipt: Answer): string | undefined =>
  typeof receipt.txExecErrorMsg === 'string' ? receipt.txExecErrorMsg.slice(0, MAX_EXEC_ERROR_LENGTH) : undefined;

function needFor(receipt: unknown, hash: string): Answer {
  if (!isAnswerFor(receipt, hash, 'transactionHash')) {
    throw new InvalidNodeAnswerError('the receipt is not for the transaction asked about');
  }
  return receipt;
}

/**
 * An EVM receipt of `hash`, checked. One without a status (not executed yet) is checked only
 * for its hash.
 */
export function checkEthReceipt(receipt: unknown, hash: string): Answer {
  const checked = needFor(receipt, hash);
  if (checked.status === undefined || checked.status === null) return checked;
  need(checked, 'status', QUANTITY);
  need(checked, 'blockHash', HASH);
  need(checked, 'blockNumber', QUANTITY);
  for (const field of ['cumulativeGasUsed', 'effectiveGasPrice', 'type', 'transactionIndex', 'gasUsed']) {
    need(checked, field, QUANTITY, true);
  }
  need(checked, 'contractAddress', HEX_ADDRESS, true);
  return checked;
}

/** A Core-space receipt of `hash`, checked. */
export function checkOVNReceipt(receipt: unknown, hash: string): Answer {
  const checked = needFor(receipt, hash);
  need(checked, 'outcomeStatus', QUANTITY);
  need(checked, 'blockHash', HASH);
  need(checked, 'epochNumber', QUANTITY);
  for (const field of ['type', 'index', 'gasUsed', 'gasFee', 'effectiveGasPrice', 'storageCollateralized']) {
    need(checked, field, QUANTITY, true);
  }
  needBoolean(checked, 'gasCoveredBySponsor');
  needBoolean(checked, 'storageCoveredBySponsor');
  need(checked, 'contractCreated', BASE32_ADDRESS, true);
  const released = checked.storageReleased;
  if (released !== undefined && released !== null) {
    const fine =
      Array.isArray(released) &&
      released.length <= MAX_RELEASED_ENTRIES &&
      released.every(
        (entry) =>
          isObject(entry) &&
          Object.values(entry).every((value) => typeof value === 'string' && value.length <= MAX_SHORT_TEXT),
      );
    if (!fine) throw new InvalidNodeAnswerError("the receipt's storageReleased is not of the expected form");
  }
  return checked;
}

/** Whether a block answer may be taken as the block of `blockHash`: an object naming no other hash. */
export const isBlockOf = (block: unknown, blockHash: unknown): boolean =>
  isObject(block) && (block.hash === undefined || (typeof blockHash === 'string' && sameHash(block.hash, blockHash)));
