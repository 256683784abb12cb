/*
 * Turns a failed signing or sending into one translated sentence. `processError` sorts the
 * failure, its kind picks a translation key, and the sentence is filled with either the gas limit
 * found in `data` or the failure's own text.
 */
import { i18n } from '../../../i18n/instance';
import { fieldOf, safeText } from './errorText';
import { processError } from './processError';
import { ProcessErrorType } from './types';

/**
 * A kind without an entry here, such as `executeFailed`, reads as the unknown error.
 */
const KEYS: Partial<Record<ProcessErrorType, string>> = {
  [ProcessErrorType.balanceNotEnough]: 'tx.error.balanceNotEnough',
  [ProcessErrorType.tooStaleNonce]: 'tx.error.tooStaleNonce',
  [ProcessErrorType.nonceTooHigh]: 'tx.error.nonceTooHigh',
  [ProcessErrorType.notEnoughBaseGas]: 'tx.error.notEnoughBaseGas',
  [ProcessErrorType.gasExceedsLimit]: 'tx.error.gasExceedsLimit',
  [ProcessErrorType.zeroGasPrice]: 'tx.error.zeroGasPrice',
  [ProcessErrorType.gasPriceTooLow]: 'tx.error.gasPriceTooLow',
  [ProcessErrorType.chainIdMismatch]: 'tx.error.chainIdMismatch',
  [ProcessErrorType.signatureError]: 'tx.error.signatureError',
  [ProcessErrorType.txPoolFull]: 'tx.error.txPoolFull',
  [ProcessErrorType.nodeInCatchUp]: 'tx.error.nodeInCatchUp',
  [ProcessErrorType.contractExecuteFailed]: 'tx.error.contractExecuteFailed',
};

/** The gas limit a node asked for: the first digits after "required: " in `data`, else 21000. */
export function requiredGasLimit(data: unknown): string {
  const match = /required: (\d+)/.exec(safeText(data));
  return match ? match[1] : '21000';
}

/** The message shown for a failed signing or sending, in the current language. Never throws. */
export function matchRPCErrorMessage(error: unknown): string {
  const data = fieldOf(error, 'data');
  const msg = safeText(data) || safeText(fieldOf(error, 'message')) || (typeof error === 'string' ? error : '');
  const { errorType } = processError(error);
  const key = KEYS[errorType] ?? 'tx.error.unknownError';
  // Only `data` is searched for the gas limit: "required: 53000" in the message alone still gives
  // 21000.
  const values = errorType === ProcessErrorType.notEnoughBaseGas ? { gasLimit: requiredGasLimit(data) } : { msg };
  // i18next escapes HTML characters by default, so without this option a ">" in a node's text
  // would show as an entity.
  return i18n.t(key, { ...values, interpolation: { escapeValue: false } });
}
