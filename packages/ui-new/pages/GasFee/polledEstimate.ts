import { clampGasPrice } from '@nyvo/core/plugins/Transaction/fees';
import type { GasEstimate } from '@nyvo/core/plugins/Transaction';
import { ceilToHexWei, toFee } from './feeMath';
import type { EstimateLevels, PolledGasEstimate } from './types';

type FeeNetwork = { networkType: string; chainId: string };

const LEVELS = ['low', 'medium', 'high'] as const;

const costOf = (fee: string, gasLimit: string) => ceilToHexWei(toFee(fee).ceil().mul(toFee(gasLimit)));

/** A fee in whole wei, as hex; never below the network's minimum. */
const clamped = (fee: string, network: FeeNetwork) => {
  const whole = ceilToHexWei(toFee(fee));
  return clampGasPrice(whole, network);
};

/**
 * The estimate as the fee sheet uses it: every level raised to the network's minimum in whole wei
 * (an EIP-1559 level's priority fee equal to its max fee), its cost at the gas limit, and the
 * sender's next nonce.
 */
export function toPolledGasEstimate(estimate: GasEstimate, nonceHex: string, network: FeeNetwork): PolledGasEstimate {
  const { gasLimit, storageLimit, gasPrice } = estimate;
  const result: PolledGasEstimate = {
    gasLimit,
    ...(storageLimit !== undefined ? { storageLimit } : {}),
    gasPrice,
    nonce: Number(BigInt(nonceHex)),
  };
  if (estimate.estimateOf1559) {
    const levels = {} as NonNullable<PolledGasEstimate['estimateOf1559']>;
    for (const name of LEVELS) {
      const fee = clamped(estimate.estimateOf1559[name].suggestedMaxFeePerGas, network);
      levels[name] = { suggestedMaxFeePerGas: fee, suggestedMaxPriorityFeePerGas: fee, gasCost: costOf(fee, gasLimit) };
    }
    result.estimateOf1559 = levels;
  } else if (estimate.estimate) {
    const levels = {} as EstimateLevels<{ suggestedGasPrice: string; gasCost: string }>;
    for (const name of LEVELS) {
      const fee = clamped(estimate.estimate[name].suggestedGasPrice, network);
      levels[name] = { suggestedGasPrice: fee, gasCost: costOf(fee, gasLimit) };
    }
    result.estimate = levels;
  }
  return result;
}
