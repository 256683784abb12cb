import { fetchChain, signOvnTransaction } from '@nyvo/chain';
import {
  applyGasBuffer,
  blockHasBaseFee,
  estimateRequest,
  estimateWithLevels,
  needsNodeEstimate,
  transferGasLimit,
} from '../estimate';
import { MissingEpochHeightError } from '../errors';
import { present } from '../fields';
import { signingChainId } from '../signingChainId';
import { signPersonalMessage, signTypedDataV4 } from '../signing';
import type { EstimateGasParams, OvnGasLimit, SignTransactionParams, TransactionBackend } from '../types';
import { toEncoderInput } from './toEncoderInput';

const STATE_TAG = 'latest_state';

type GasAndCollateral = { gasLimit: string; storageCollateralized: string };

/** The Core-space backend: `ovn_` JSON-RPC and the Core-space transaction signer. */
export class OVNTransactionClass implements TransactionBackend<OvnGasLimit> {
  getGasPrice(endpoint: string): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'ovn_gasPrice' });
  }

  /**
   * A plain transfer (no data) gets 21000 × buffer and no storage without asking the node;
   * anything with data, to a contract, to a user address or as a creation, is estimated by the node.
   */
  async estimateGas({ tx, endpoint, gasBuffer = 1 }: EstimateGasParams): Promise<OvnGasLimit> {
    if (!needsNodeEstimate(tx)) {
      return { gasLimit: transferGasLimit(gasBuffer), storageLimit: '0x0' };
    }
    const request = estimateRequest(tx);
    const answer = await fetchChain<GasAndCollateral>({
      url: endpoint,
      method: 'ovn_estimateGasAndCollateral',
      params: [request, STATE_TAG],
    });
    return { gasLimit: applyGasBuffer(answer.gasLimit, gasBuffer), storageLimit: answer.storageCollateralized };
  }

  estimate(params: EstimateGasParams) {
    return estimateWithLevels(
      {
        estimateGas: (p: EstimateGasParams) => this.estimateGas(p),
        isSupport1559: (e: string) => this.isSupport1559(e),
        getGasPrice: (e: string) => this.getGasPrice(e),
        limitsOf: (limit: OvnGasLimit) => limit,
      },
      params,
    );
  }

  async isSupport1559(endpoint: string): Promise<boolean> {
    const block = await fetchChain({ url: endpoint, method: 'ovn_getBlockByEpochNumber', params: [STATE_TAG, false] });
    return blockHasBaseFee(block);
  }

  getBlockNumber(endpoint: string): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'ovn_epochNumber' });
  }

  getTransactionCount({ endpoint, addressValue }: { endpoint: string; addressValue: string }): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'ovn_getNextNonce', params: [addressValue] });
  }

  sendRawTransaction({ txRaw, endpoint }: { txRaw: string; endpoint: string }): Promise<string> {
    return fetchChain<string>({ url: endpoint, method: 'ovn_sendRawTransaction', params: [txRaw] });
  }

  /**
   * Signs with the epoch height of the argument, whatever the record holds, and refuses to sign
   * without one. A record without a chain id is signed for the network's net id, the Core
   * space's chain id; a record naming another chain is refused.
   */
  async signTransaction({ tx, privateKey, netId, epochHeight }: SignTransactionParams): Promise<string> {
    if (!present(epochHeight)) throw new MissingEpochHeightError();
    const chainId = signingChainId(tx.chainId, netId);
    const record = present(tx.chainId) ? tx : { ...tx, chainId: Number(chainId) };
    return signOvnTransaction(toEncoderInput(record, epochHeight), privateKey);
  }

  signMessage = signPersonalMessage;
  signTypedData = signTypedDataV4;
}

export const OVNTransaction = new OVNTransactionClass();
