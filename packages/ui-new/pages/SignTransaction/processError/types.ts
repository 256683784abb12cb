/**
 * The kinds of a failed signing or sending. The values are stored in `errorType` of transaction
 * records: never change one.
 */
export enum ProcessErrorType {
  balanceNotEnough = 'balanceNotEnough',
  tooStaleNonce = 'tooStaleNonce',
  nonceTooHigh = 'nonceTooHigh',
  notEnoughBaseGas = 'notEnoughBaseGas',
  gasExceedsLimit = 'gasExceedsLimit',
  zeroGasPrice = 'zeroGasPrice',
  gasPriceTooLow = 'gasPriceTooLow',
  chainIdMismatch = 'chainIdMismatch',
  signatureError = 'signatureError',
  txPoolFull = 'txPoolFull',
  nodeInCatchUp = 'nodeInCatchUp',
  contractExecuteFailed = 'contractExecuteFailed',
  /** Written by the status trackers when another transaction took the nonce. */
  replacedByAnotherTx = 'replacedByAnotherTx',
  /** Written by the status trackers when the execution failed on chain. */
  executeFailed = 'executeFailed',
  unknownError = 'unknownError',
}

export type ProcessedError = {
  errorType: ProcessErrorType;
  /** The failure's text the type was read from (its data and message). */
  errorMessage: string;
};
