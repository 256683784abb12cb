// A scripted node for the fee tests: the `Transaction` plugin's estimate and next-nonce queries
// answer what the test sets, count the calls, and fail or hang on demand.
import type { GasEstimate } from '@nyvo/core/plugins/Transaction';
import {
  calcGasCostFromEstimate,
  calcGasCostFromEstimateOf1559,
  estimateFor1559FromGasPrice,
  estimateFromGasPrice,
} from '@nyvo/core/plugins/Transaction/fees';

export const gweiHex = (gwei: number | string) => `0x${(BigInt(Math.round(Number(gwei) * 1e6)) * 1000n).toString(16)}`;

export class ScriptedFeeNode {
  readonly name = 'Transaction';
  gasPrice = gweiHex(1);
  gasLimit = '0x5208';
  storageLimit: string | undefined;
  nonce = 0;
  eip1559 = false;
  /** Each query fails with this while it is set. */
  failure: Error | null = null;
  /** Each query waits for this promise while it is set. */
  hold: Promise<void> | null = null;
  estimates = 0;
  nonceQueries = 0;
  readonly endpoints: string[] = [];

  async estimate({ network }: { network: { endpoint: string } }): Promise<GasEstimate> {
    this.estimates += 1;
    this.endpoints.push(network.endpoint);
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    const base = {
      gasLimit: this.gasLimit,
      gasPrice: this.gasPrice,
      ...(this.storageLimit ? { storageLimit: this.storageLimit } : {}),
    };
    return this.eip1559
      ? {
          ...base,
          estimateOf1559: calcGasCostFromEstimateOf1559(estimateFor1559FromGasPrice(this.gasPrice), this.gasLimit),
        }
      : { ...base, estimate: calcGasCostFromEstimate(estimateFromGasPrice(this.gasPrice), this.gasLimit) };
  }

  async getTransactionCount(): Promise<string> {
    this.nonceQueries += 1;
    if (this.hold) await this.hold;
    if (this.failure) throw this.failure;
    return `0x${this.nonce.toString(16)}`;
  }
}
