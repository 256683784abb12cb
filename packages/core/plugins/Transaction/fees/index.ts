export { Gwei, minGasLimit, GAS_LEVEL_MULTIPLIERS, GAS_LEVELS } from './constants';
export { clampGasPrice, getMinGasPrice } from './minGasPrice';
export {
  calcGasCostFromEstimate,
  calcGasCostFromEstimateOf1559,
  estimateFor1559FromGasPrice,
  estimateFromGasPrice,
} from './levels';
export { ceilToHex, toDecimal } from './numbers';
