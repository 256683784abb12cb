import type { Eip1559GasLevel, GasLevelEstimates, LegacyGasLevel } from '../types';
import { GAS_LEVEL_MULTIPLIERS, GAS_LEVELS } from './constants';
import { ceilToHex, toDecimal } from './numbers';

type Levels<L> = GasLevelEstimates<L>;
type Priced<L> = Omit<L, 'gasCost'>;

const mapLevels = <From, To>(levels: Levels<From>, fn: (level: From, name: keyof Levels<From>) => To): Levels<To> => {
  const out = {} as Levels<To>;
  for (const name of GAS_LEVELS) out[name] = fn(levels[name], name);
  return out;
};

const eachLevel = <To>(fn: (name: (typeof GAS_LEVELS)[number]) => To): Levels<To> =>
  mapLevels({ high: null, medium: null, low: null }, (_, name) => fn(name));

/** The price times a multiplier, rounded up to whole wei. */
const scaled = (gasPrice: string, multiplier: string) => ceilToHex(toDecimal(gasPrice).mul(multiplier));

/** Legacy levels from the node's gas price. */
export const estimateFromGasPrice = (gasPrice: string): Levels<Priced<LegacyGasLevel>> =>
  eachLevel((name) => ({
    suggestedGasPrice: scaled(gasPrice, GAS_LEVEL_MULTIPLIERS[name].baseFeePercentageMultiplier),
  }));

/** EIP-1559 levels from the node's gas price; a level's max fee and priority fee are equal. */
export const estimateFor1559FromGasPrice = (gasPrice: string): Levels<Priced<Eip1559GasLevel>> =>
  eachLevel((name) => ({
    suggestedMaxFeePerGas: scaled(gasPrice, GAS_LEVEL_MULTIPLIERS[name].baseFeePercentageMultiplier),
    suggestedMaxPriorityFeePerGas: scaled(gasPrice, GAS_LEVEL_MULTIPLIERS[name].priorityFeePercentageMultiplier),
  }));

const cost = (price: string, gasLimit: string) => ceilToHex(toDecimal(price).ceil().mul(toDecimal(gasLimit)));

/** The legacy levels, each with `gasCost` = its gas price × the gas limit. */
export const calcGasCostFromEstimate = (
  levels: Levels<Priced<LegacyGasLevel>>,
  gasLimit: string,
): Levels<LegacyGasLevel> =>
  mapLevels(levels, (level) => ({ ...level, gasCost: cost(level.suggestedGasPrice, gasLimit) }));

/** The EIP-1559 levels, each with `gasCost` = its max fee × the gas limit. */
export const calcGasCostFromEstimateOf1559 = (
  levels: Levels<Priced<Eip1559GasLevel>>,
  gasLimit: string,
): Levels<Eip1559GasLevel> =>
  mapLevels(levels, (level) => ({ ...level, gasCost: cost(level.suggestedMaxFeePerGas, gasLimit) }));
