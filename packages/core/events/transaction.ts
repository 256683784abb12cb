import type { Address, App, AssetType, Signature, Tx } from '../database';
import { createPushPair } from './pushPair';

export enum TransactionActionType {
  Send = 'send',
  SpeedUp = 'speedUp',
}

export enum SpeedUpAction {
  SpeedUp = 'SpeedUp',
  Cancel = 'Cancel',
}

/** A transaction as it was signed; amounts and limits as 0x-hex text. */
export type SignedTxFields = {
  from?: string;
  to?: string | null;
  value?: string;
  data?: string;
  chainId?: string | number;
  nonce?: string | number;
  type?: number | string | null;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  gasLimit?: string;
  gas?: string;
  storageLimit?: string;
  epochHeight?: string | number | null;
  [key: string]: unknown;
};

export type TxExtraParams = {
  assetType?: AssetType;
  contractAddress?: string;
  sendAt: Date;
  /** Core space: the epoch number signed against (hex text); null on EVM networks. */
  epochHeight?: string | null;
  err?: string;
  errorType?: string;
  method: string;
};

/** What a "send" broadcast carries: a raw transaction that exists, sent or not. */
export type CreateTxParams = {
  address: Address;
  tx: SignedTxFields;
  txRaw: string;
  /** Absent when sending failed. */
  txHash?: string;
  signature?: Signature;
  app?: App;
  extraParams: TxExtraParams;
};

/** What a "speedUp" broadcast carries: a replacement that the node accepted. */
export type SpeedUpTxParams = {
  originTx: Tx;
  tx: SignedTxFields;
  txRaw: string;
  txHash: string;
  signature: Signature;
  sendAt: Date;
  epochHeight?: string | null;
  speedupAction: SpeedUpAction;
};

export type BroadcastTransactionEvent =
  | { transactionType: TransactionActionType.Send; params: CreateTxParams }
  | { transactionType: TransactionActionType.SpeedUp; params: SpeedUpTxParams };

/** Signed transactions, pushed by the sending screens and followed by the transaction tracker. */
export const [broadcastTransactionSubjectPush, broadcastTransactionSubject] =
  createPushPair<BroadcastTransactionEvent>();
