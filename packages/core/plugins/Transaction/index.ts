import { NetworkType } from '@nyvo/chain';
import { EthTransaction } from './EthTransaction';
import { OVNTransaction } from './OVNTransaction';
import type {
  EstimateTx,
  GasEstimate,
  OvnGasLimit,
  SignTypedDataParams,
  TransactionBackend,
  TransactionNetwork,
  TransactionRecord,
} from './types';

declare module '../../pluginRegistry' {
  interface PluginMap {
    Transaction: TransactionPluginClass;
  }
}

type Backend = TransactionBackend<OvnGasLimit | string>;

/** The Core-space backend for networks of type "Orvane", the EVM backend for every other type. */
export const backendOf = (network: Pick<TransactionNetwork, 'networkType'>): Backend =>
  (network.networkType === NetworkType.Orvane ? OVNTransaction : EthTransaction) as Backend;

/**
 * The one door to a node about a transaction, and to signing with a software key. It holds no
 * state and catches nothing: every operation passes its arguments to the network's backend.
 */
export class TransactionPluginClass {
  readonly name = 'Transaction';

  getGasPrice(network: TransactionNetwork): Promise<string> {
    return backendOf(network).getGasPrice(network.endpoint);
  }

  /** Core space: {gasLimit, storageLimit}; EVM: the gas-limit text. */
  estimateGas({ tx, network }: { tx: EstimateTx; network: TransactionNetwork }): Promise<OvnGasLimit | string> {
    return backendOf(network).estimateGas({ tx, endpoint: network.endpoint, gasBuffer: network.gasBuffer ?? 1 });
  }

  estimate({ tx, network }: { tx: EstimateTx; network: TransactionNetwork }): Promise<GasEstimate> {
    return backendOf(network).estimate({ tx, endpoint: network.endpoint, gasBuffer: network.gasBuffer ?? 1 });
  }

  getBlockNumber(network: TransactionNetwork): Promise<string> {
    return backendOf(network).getBlockNumber(network.endpoint);
  }

  getTransactionCount({
    network,
    addressValue,
  }: {
    network: TransactionNetwork;
    addressValue: string;
  }): Promise<string> {
    return backendOf(network).getTransactionCount({ endpoint: network.endpoint, addressValue });
  }

  signTransaction({
    network,
    privateKey,
    tx,
    epochHeight,
  }: {
    network: TransactionNetwork;
    privateKey: string;
    tx: TransactionRecord;
    epochHeight?: string | number | null;
  }): Promise<string> {
    return backendOf(network).signTransaction({
      tx,
      privateKey,
      netId: network.netId,
      chainId: network.chainId,
      epochHeight,
    });
  }

  sendRawTransaction({ network, txRaw }: { network: TransactionNetwork; txRaw: string }): Promise<string> {
    return backendOf(network).sendRawTransaction({ txRaw, endpoint: network.endpoint });
  }

  signMessage({
    message,
    privateKey,
    network,
  }: {
    message: string | Uint8Array;
    privateKey: string;
    network: TransactionNetwork;
  }): Promise<string> {
    return backendOf(network).signMessage({ message, privateKey });
  }

  signTypedData({
    domain,
    types,
    value,
    privateKey,
    network,
  }: SignTypedDataParams & { network: TransactionNetwork }): Promise<string> {
    return backendOf(network).signTypedData({ domain, types, value, privateKey });
  }
}

export const transactionPlugin = new TransactionPluginClass();

export { EthTransaction, EthTransactionClass } from './EthTransaction';
export { OVNTransaction, OVNTransactionClass } from './OVNTransaction';
export { InvalidPrivateKeyError, MissingEpochHeightError, TransactionFieldError } from './errors';
export { ChainIdError, signingChainId } from './signingChainId';
export * from './fees';
export type * from './types';
