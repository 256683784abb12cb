/** Wei per Gwei. */
export const Gwei = 1_000_000_000;

/** The gas of a plain transfer; custom gas limits below it are refused. */
export const minGasLimit = 21_000;

/** Multipliers of the node's gas price per fee level, as exact decimal text. */
export const GAS_LEVEL_MULTIPLIERS = Object.freeze({
  high: Object.freeze({ baseFeePercentageMultiplier: '1.2', priorityFeePercentageMultiplier: '1.2' }),
  medium: Object.freeze({ baseFeePercentageMultiplier: '1', priorityFeePercentageMultiplier: '1' }),
  low: Object.freeze({ baseFeePercentageMultiplier: '0.9', priorityFeePercentageMultiplier: '0.9' }),
} as const);

export const GAS_LEVELS = Object.freeze(['high', 'medium', 'low'] as const);
