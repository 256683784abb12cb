import type { SignedTxFields } from '../../events/transaction';

/** What the plugin reads of a network record or of the current-network snapshot. */
export interface TransactionNetwork {
  networkType: string;
  /** The node's JSON-RPC address. */
  endpoint: string;
  /** Multiplier of every gas limit; a missing one counts as 1. */
  gasBuffer?: number | null;
  netId: number;
  chainId: string;
}

/** A transaction to estimate; addresses in the network's own form, `value` and `data` hex text. */
export interface EstimateTx {
  from?: string | null;
  to?: string | null;
  value?: string | null;
  data?: string | null;
}

/** The record the confirmation sheets sign; amounts and limits as hex text, `nonce` a number. */
export type TransactionRecord = SignedTxFields;

export type LegacyGasLevel = { suggestedGasPrice: string; gasCost: string };

export type Eip1559GasLevel = {
  suggestedMaxFeePerGas: string;
  suggestedMaxPriorityFeePerGas: string;
  gasCost: string;
};

/** The three fee levels, in the order high, medium, low; every value whole wei as hex text. */
export type GasLevelEstimates<Level = LegacyGasLevel | Eip1559GasLevel> = {
  high: Level;
  medium: Level;
  low: Level;
};

export type GasLevel = keyof GasLevelEstimates;

/** An estimate with its fee levels: `estimate` without a base fee, `estimateOf1559` with one. */
export interface GasEstimate {
  gasLimit: string;
  /** Core space only. */
  storageLimit?: string;
  /** The node's gas price, as the node wrote it. */
  gasPrice: string;
  estimate?: GasLevelEstimates<LegacyGasLevel>;
  estimateOf1559?: GasLevelEstimates<Eip1559GasLevel>;
}

/** A Core-space gas estimate: the gas limit and the storage collateral limit. */
export type OvnGasLimit = { gasLimit: string; storageLimit: string };

export type EstimateGasParams = { tx: EstimateTx; endpoint: string; gasBuffer?: number | null };

export type SignTransactionParams = {
  tx: TransactionRecord;
  privateKey: string;
  netId?: number;
  /** The network's chain id (EVM: the one signed for; a record naming another is refused). */
  chainId?: string;
  /** Core space: the epoch height to sign against, replacing any in the record. */
  epochHeight?: string | number | null;
};

/** A text is signed as its UTF-8 bytes; bytes are signed as they are. */
export type SignMessageParams = { message: string | Uint8Array; privateKey: string };

export type TypedDataField = { name: string; type: string };

export type SignTypedDataParams = {
  domain: Record<string, unknown>;
  types: Record<string, TypedDataField[]>;
  value: Record<string, unknown>;
  privateKey: string;
};

/** The operations both backends implement. */
export interface TransactionBackend<GasLimit> {
  getGasPrice(endpoint: string): Promise<string>;
  estimateGas(params: EstimateGasParams): Promise<GasLimit>;
  estimate(params: EstimateGasParams): Promise<GasEstimate>;
  isSupport1559(endpoint: string): Promise<boolean>;
  getBlockNumber(endpoint: string): Promise<string>;
  getTransactionCount(params: { endpoint: string; addressValue: string }): Promise<string>;
  sendRawTransaction(params: { txRaw: string; endpoint: string }): Promise<string>;
  signTransaction(params: SignTransactionParams): Promise<string>;
  signMessage(params: SignMessageParams): Promise<string>;
  signTypedData(params: SignTypedDataParams): Promise<string>;
}
