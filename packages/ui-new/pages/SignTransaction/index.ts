// Signing a transaction with a software key or the KORD card, the card-progress sheet, and the
// node-error messages of a failed signing or sending.
//
// A signing screen:
//   const signTransaction = useSignTransaction();
//   const { kordEvent, setKORDEvent, setKORDCancel, execKORDCancel } = useKORDVerify();
//   ...
//   const { txRawPromise, cancel } = await signTransaction({ ...tx, epochHeight });
//   setKORDCancel(cancel);
//   const txRaw = await txRawPromise;
// `SignTransactionCancelError` means the user cancelled (stay silent); a `KORDError` goes to the
// card sheet (`setKORDEvent({ type: 'error', message })`); anything else is shown with
// `matchRPCErrorMessage(error)` and stored with `processError(error).errorType`.
// A card account on the Core space is refused with `KORDCoreSpaceError` ("KORD not support
// Orvane Core") and a field that is no whole wei with `UnsignableTxError`, both before any key
// or card is used.
export { BackArrowIcon } from './BackArrowIcon';
export { KORDVerify } from './KORDVerify';
export type { KORDVerifyProps } from './KORDVerify';
export { KORDEventTypesName } from './kordEvent';
export type { KORDEvent } from './kordEvent';
export { KORD_NOT_SUPPORT_CORE, KORDCoreSpaceError, SignTransactionCancelError, UnsignableTxError } from './errors';
export { assertSignableTx } from './assertSignableTx';
export { signTransactionWith, useSignTransaction } from './useSignTransaction';
export type {
  SignerContext,
  SignTransaction,
  SignTransactionParams,
  SignTransactionResult,
} from './useSignTransaction';
export { useKORDVerify } from './useKORDVerify';
export type { KORDVerifyState } from './useKORDVerify';
export * from './processError';
