import { addHexPrefix, fetchChain } from '@nyvo/chain';
import { SigningKey } from 'ethers';
import { toPrivateKey } from '../errors';
import {
  applyGasBuffer,
  blockHasBaseFee,
  estimateRequest,
  estimateWithLevels,
  needsNodeEstimate,
  transferGasLimit,
} from '../estimate';
import { signPersonalMessage, signTypedDataV4 } from '../signing';
import type { EstimateGasParams, SignTransactionParams, TransactionBackend } from '../types';
import { present } from '../fields';
import { signingChainId } from '../signingChainId';
import { toEvmTransaction } from './toEvmTransaction';

/** The EVM backend: standard `eth_` JSON-RPC and the EVM toolkit's signing. */
export class EthTransactionClass implements TransactionBackend<string> {
  getGasPrice(endpoint: string): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'eth_gasPrice' });
  }

  /**
   * A plain transfer (no data) gets 21000 × buffer without asking the node; anything with data,
   * a contract call, a creation or a transfer to an account that carries data, is estimated by the node.
   */
  async estimateGas({ tx, endpoint, gasBuffer = 1 }: EstimateGasParams): Promise<string> {
    if (!needsNodeEstimate(tx)) return transferGasLimit(gasBuffer);
    const request = estimateRequest(tx, addHexPrefix);
    const gas = await fetchChain<string>({ url: endpoint, method: 'eth_estimateGas', params: [request, 'latest'] });
    return applyGasBuffer(gas, gasBuffer);
  }

  estimate(params: EstimateGasParams) {
    return estimateWithLevels(
      {
        estimateGas: (p: EstimateGasParams) => this.estimateGas(p),
        isSupport1559: (e: string) => this.isSupport1559(e),
        getGasPrice: (e: string) => this.getGasPrice(e),
        limitsOf: (gasLimit: string) => ({ gasLimit }),
      },
      params,
    );
  }

  async isSupport1559(endpoint: string): Promise<boolean> {
    const block = await fetchChain({ url: endpoint, method: 'eth_getBlockByNumber', params: ['latest', false] });
    return blockHasBaseFee(block);
  }

  getBlockNumber(endpoint: string): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'eth_blockNumber' });
  }

  /** The next nonce, transactions still pending at the node counted. */
  getTransactionCount({ endpoint, addressValue }: { endpoint: string; addressValue: string }): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'eth_getTransactionCount', params: [addressValue, 'pending'] });
  }

  sendRawTransaction({ txRaw, endpoint }: { txRaw: string; endpoint: string }): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'eth_sendRawTransaction', params: [txRaw] });
  }

  /**
   * Type 0 serialises as a legacy transaction with the EIP-155 chain id in its signature, type 2
   * as an EIP-1559 one. The chain id is the network's: a record without one takes it, a record
   * naming another chain is refused. `epochHeight` is ignored.
   */
  async signTransaction({ tx, privateKey, chainId, netId }: SignTransactionParams): Promise<string> {
    const transaction = toEvmTransaction({
      ...tx,
      chainId: signingChainId(tx.chainId, present(chainId) ? chainId : netId),
    });
    const key = new SigningKey(toPrivateKey(privateKey));
    transaction.signature = key.sign(transaction.unsignedHash);
    return transaction.serialized;
  }

  signMessage = signPersonalMessage;
  signTypedData = signTypedDataV4;
}

export const EthTransaction = new EthTransactionClass();
