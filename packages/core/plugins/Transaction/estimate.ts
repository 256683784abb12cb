import {
  calcGasCostFromEstimate,
  calcGasCostFromEstimateOf1559,
  ceilToHex,
  estimateFor1559FromGasPrice,
  estimateFromGasPrice,
  minGasLimit,
  toDecimal,
} from './fees';
import { addHexPrefix } from '@nyvo/chain';
import { present } from './fields';
import type { EstimateGasParams, EstimateTx, GasEstimate } from './types';

/** The gas limit times the network's buffer (1 when it has none), rounded up to whole gas, hex text. */
export const applyGasBuffer = (gas: string | number, gasBuffer?: number | null): string =>
  ceilToHex(toDecimal(gas).mul(gasBuffer ?? 1));

/** The fixed limit of a transaction the node is not asked about: 21000 times the buffer. */
export const transferGasLimit = (gasBuffer?: number | null): string => applyGasBuffer(minGasLimit, gasBuffer);

/** Absent, empty and "0x" data all mean a transaction without data. */
export const hasData = (data: EstimateTx['data']): data is string => !!data && data !== '0x';

/**
 * Whether the node is asked for the gas: whenever the transaction carries data, to a contract,
 * to an account (the data costs gas there too) or as a creation. Only a plain transfer, without
 * data, gets the fixed limit, with no node call.
 */
export function needsNodeEstimate(tx: EstimateTx): boolean {
  return hasData(tx.data);
}

/** The call the node estimates: `from`, `to` and `value` when given (addresses through `address`), and the data. */
export function estimateRequest(
  tx: EstimateTx,
  address: (text: string) => string = (text) => text,
): Record<string, string> {
  const request: Record<string, string> = {};
  if (present(tx.from)) request.from = address(tx.from);
  if (present(tx.to)) request.to = address(tx.to);
  if (present(tx.value)) request.value = tx.value;
  request.data = addHexPrefix(tx.data ?? '');
  return request;
}

type EstimateSteps<GasLimit> = {
  estimateGas(params: EstimateGasParams): Promise<GasLimit>;
  isSupport1559(endpoint: string): Promise<boolean>;
  getGasPrice(endpoint: string): Promise<string>;
  /** The gas-limit text and, on the Core space, the storage limit. */
  limitsOf(gasLimit: GasLimit): { gasLimit: string; storageLimit?: string };
};

/**
 * The estimate both backends share: the gas estimate runs while the base-fee check and then the
 * gas price are asked; the fee levels come from the gas price and the gas limit. Any failure
 * rejects the whole estimate.
 */
export async function estimateWithLevels<GasLimit>(
  backend: EstimateSteps<GasLimit>,
  { tx, endpoint, gasBuffer }: EstimateGasParams,
): Promise<GasEstimate> {
  const gasLimitCall = backend.estimateGas({ tx, endpoint, gasBuffer: gasBuffer ?? 1 });
  // Settled later; a rejection must not surface as unhandled while the other calls run.
  gasLimitCall.catch(() => undefined);
  const support1559 = await backend.isSupport1559(endpoint);
  const [gasPrice, limit] = await Promise.all([backend.getGasPrice(endpoint), gasLimitCall]);
  const { gasLimit, storageLimit } = backend.limitsOf(limit);
  const result: GasEstimate = { gasLimit, ...(storageLimit !== undefined ? { storageLimit } : {}), gasPrice };
  if (support1559) {
    result.estimateOf1559 = calcGasCostFromEstimateOf1559(estimateFor1559FromGasPrice(gasPrice), gasLimit);
  } else {
    result.estimate = calcGasCostFromEstimate(estimateFromGasPrice(gasPrice), gasLimit);
  }
  return result;
}

/** Whether a block answer carries a base fee. */
export const blockHasBaseFee = (block: unknown): boolean =>
  typeof block === 'object' && block !== null && 'baseFeePerGas' in block;
