import { fieldOf, safeText } from './errorText';
import { ProcessErrorType, type ProcessedError } from './types';

/** Text patterns of node answers (Core-space and EVM nodes), in the order they are tried. */
const RULES: ReadonlyArray<[ProcessErrorType, RegExp]> = [
  [ProcessErrorType.txPoolFull, /txpool\s*(is\s*)?full|pool\s*is\s*full|txpoolfull/],
  [ProcessErrorType.nodeInCatchUp, /catch(ing)?\s*up/],
  [ProcessErrorType.chainIdMismatch, /chain\s*id\s*mismatch|chainidmismatch|invalid\s*chain\s*id|incompatible\s*chain/],
  [ProcessErrorType.zeroGasPrice, /zero\s*gas\s*price|zerogasprice|gas\s*price\s*(is|of)\s*0\b/],
  [
    ProcessErrorType.gasPriceTooLow,
    /gas\s*price\s*(\S+\s*)?(is\s*)?too\s*low|underpriced|less\s*than\s*(the\s*)?block\s*base\s*fee|to\s*replace\s*it,?\s*you\s*need|fee\s*cap\s*less\s*than|gas\s*price\s*is\s*less\s*than/,
  ],
  [
    ProcessErrorType.notEnoughBaseGas,
    /notenoughbasegas|not\s*enough\s*base\s*gas|intrinsic\s*gas\s*too\s*low|requires\s*at\s*least\s*\d+\s*gas/,
  ],
  [
    ProcessErrorType.gasExceedsLimit,
    /exceeds?\s*(the\s*)?(block\s*)?(gas\s*limit|maximum\s*value)|gas\s*limit\s*reached/,
  ],
  [ProcessErrorType.tooStaleNonce, /too\s*stale\s*nonce|nonce\s*too\s*low|stale\s*nonce/],
  [ProcessErrorType.nonceTooHigh, /nonce\s*too\s*high|too\s*distant\s*future|nonce\s*is\s*too\s*large/],
  [
    ProcessErrorType.balanceNotEnough,
    /out\s*of\s*balance|insufficient\s*(funds|balance)|not\s*enough\s*(cash|balance)|notenoughcash|sender\s*doesn'?t\s*have\s*enough\s*funds/,
  ],
  [
    ProcessErrorType.signatureError,
    /invalid\s*signature|signature\s*error|invalid\s*sender|recover(ing)?\s*(the\s*)?sender/,
  ],
  [
    ProcessErrorType.contractExecuteFailed,
    /execution\s*reverted|reverted|vm\s*exception|contract\s*execution\s*failed/,
  ],
];

/**
 * Sorts a failed signing or sending: a node's JSON-RPC error (its `message` and `data`), a
 * transport error, an error of the signer or plain text. Never throws; anything it does not
 * recognise is `unknownError`.
 */
export function processError(error: unknown): ProcessedError {
  let text = '';
  try {
    const parts =
      typeof error === 'string'
        ? [error]
        : [safeText(fieldOf(error, 'data')), safeText(fieldOf(error, 'message'))].filter(Boolean);
    text = parts.length ? parts.join(' ') : safeText(error);
  } catch {
    text = '';
  }
  const lower = text.toLowerCase();
  for (const [errorType, pattern] of RULES) {
    if (pattern.test(lower)) return { errorType, errorMessage: text };
  }
  return { errorType: ProcessErrorType.unknownError, errorMessage: text };
}
