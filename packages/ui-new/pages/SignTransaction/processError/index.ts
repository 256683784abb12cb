export { ProcessErrorType } from './types';
export type { ProcessedError } from './types';
export { processError } from './processError';
export { matchRPCErrorMessage, requiredGasLimit } from './matchRPCErrorMessage';
export { failureText, safeText } from './errorText';
