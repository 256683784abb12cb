// The broadcast records that the sending screens publish for the transaction tracker: one "send"
// record whenever a signed raw transaction exists (sent or not), one "speedUp" record after a
// replacement was sent. The dApp transaction sheet and the speed-up sheet build theirs here too.
import {
  TransactionActionType,
  type BroadcastTransactionEvent,
  type CreateTxParams,
  type SignedTxFields,
  type SpeedUpTxParams,
  type TxExtraParams,
} from '@nyvo/core/events/transaction';
import type { Address, App, AssetType, Signature } from '@nyvo/core/database';
import { TxTrackErrorType } from '@nyvo/core/plugins/TxTracker/types';
import { failureText, processError } from '../../SignTransaction';

/** The failure of a step after signing, as the record stores it. */
export function failureFields(failure: unknown): Pick<TxExtraParams, 'err' | 'errorType'> {
  if (failure === undefined || failure === null) return {};
  return { err: failureText(failure), errorType: String(processError(failure).errorType) };
}

export type SendRecordInput = {
  address: Address;
  /** The transaction handed to the signer; its `epochHeight` is left out of the record. */
  tx: SignedTxFields;
  txRaw: string;
  txHash?: string;
  signature?: Signature;
  app?: App;
  assetType?: AssetType | `${AssetType}`;
  contractAddress?: string | null;
  /** The Core-space epoch height signed against; null on EVM networks. */
  epochHeight: string | null;
  method: string;
  /** The failure of a step after signing, when there was one. */
  failure?: unknown;
  /** Sent, but the answer never came: the tracker re-sends it a bounded number of times. */
  answerLost?: boolean;
  sendAt?: Date;
};

/** A "send" record. */
export function buildSendBroadcast(input: SendRecordInput): BroadcastTransactionEvent {
  const { epochHeight: _signedEpoch, ...tx } = input.tx;
  const extraParams: TxExtraParams = {
    assetType: input.assetType as AssetType | undefined,
    sendAt: input.sendAt ?? new Date(),
    epochHeight: input.epochHeight,
    method: input.method,
    ...failureFields(input.failure),
  };
  if (input.answerLost) extraParams.errorType = TxTrackErrorType.sendAnswerLost;
  if (input.contractAddress) extraParams.contractAddress = input.contractAddress;
  const params: CreateTxParams = { address: input.address, tx, txRaw: input.txRaw, extraParams };
  if (input.txHash) params.txHash = input.txHash;
  if (input.signature) params.signature = input.signature;
  if (input.app) params.app = input.app;
  return { transactionType: TransactionActionType.Send, params };
}

/** A "speedUp" record, written only after the replacement was sent. */
export function buildSpeedUpBroadcast(
  input: Omit<SpeedUpTxParams, 'sendAt'> & { sendAt?: Date },
): BroadcastTransactionEvent {
  const { epochHeight: _signedEpoch, ...tx } = input.tx;
  return {
    transactionType: TransactionActionType.SpeedUp,
    params: { ...input, tx, sendAt: input.sendAt ?? new Date() },
  };
}
