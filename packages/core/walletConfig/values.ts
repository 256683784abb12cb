/** Tuning values of the wallet that live in the on-chain configuration contract. */
export type WalletConfigValues = {
  /** Period of the status check of pending and discarded transactions, in ms. */
  pendingPollingInterval: number;
  /** Period of the status check of executed transactions, in ms. */
  executedPollingInterval: number;
  /** Period of the status check of confirmed and of temporarily replaced transactions, in ms. */
  confirmedPollingInterval: number;
  /** Age in ms of a pending transaction beyond which its activity row offers speed-up and cancel. */
  pendingTimeBeforeSpeedUp: number;
  /** Waiting and pending transactions at which the current address counts as full. */
  pendingCountLimit: number;
};

export type WalletConfigKey = keyof WalletConfigValues;

export const defaultWalletConfigs: Readonly<WalletConfigValues> = Object.freeze({
  pendingPollingInterval: 3000,
  executedPollingInterval: 5000,
  confirmedPollingInterval: 30000,
  pendingTimeBeforeSpeedUp: 15000,
  pendingCountLimit: 5,
});

/** The keys in order; each is also the key under which the configuration contract stores the value. */
export const configKeyList: readonly WalletConfigKey[] = Object.freeze([
  'pendingPollingInterval',
  'executedPollingInterval',
  'confirmedPollingInterval',
  'pendingTimeBeforeSpeedUp',
  'pendingCountLimit',
]);

/** The shortest accepted period or age: anything shorter would hammer the nodes. */
export const MIN_CONFIG_PERIOD_MS = 1000;
/** The longest delay a timer can hold; a longer one would fire at once. */
export const MAX_CONFIG_PERIOD_MS = 2_147_483_647;

/** Accepts integers within [min, max]; anything else (NaN, fractions, out of range) is refused. */
const integerWithin =
  (min: number, max: number) =>
  (value: number): boolean =>
    Number.isInteger(value) && value >= min && value <= max;

const isPeriod = integerWithin(MIN_CONFIG_PERIOD_MS, MAX_CONFIG_PERIOD_MS);
const isCount = integerWithin(1, Number.MAX_SAFE_INTEGER);

/** Which values each key accepts. */
export const configValueValidators: Readonly<Record<WalletConfigKey, (value: number) => boolean>> = Object.freeze({
  pendingPollingInterval: isPeriod,
  executedPollingInterval: isPeriod,
  confirmedPollingInterval: isPeriod,
  pendingTimeBeforeSpeedUp: isPeriod,
  pendingCountLimit: isCount,
});

const numericWithin =
  (key: WalletConfigKey) =>
  (text: string): number | undefined => {
    if (text.trim() === '') return undefined;
    const value = Number(text);
    return configValueValidators[key](value) ? value : undefined;
  };

/**
 * One conversion per key from the text that the configuration contract returns: the numeric
 * value of the text, or undefined when it is no acceptable value for the key.
 */
export const configValueFormatters: Readonly<Record<WalletConfigKey, (text: string) => number | undefined>> =
  Object.freeze({
    pendingPollingInterval: numericWithin('pendingPollingInterval'),
    executedPollingInterval: numericWithin('executedPollingInterval'),
    confirmedPollingInterval: numericWithin('confirmedPollingInterval'),
    pendingTimeBeforeSpeedUp: numericWithin('pendingTimeBeforeSpeedUp'),
    pendingCountLimit: numericWithin('pendingCountLimit'),
  });

/** The contract's answers by key; an absent, null or empty answer means the key holds no value. */
export type WalletConfigAnswers = Partial<Record<WalletConfigKey, string | null | undefined>>;

/**
 * `current` with every key replaced whose answer is a non-empty, acceptable value; a key without
 * an answer or with an unacceptable one keeps its current value.
 */
export function mergeWalletConfig(current: WalletConfigValues, answers: WalletConfigAnswers): WalletConfigValues {
  const merged = { ...current };
  for (const key of configKeyList) {
    const answer = answers[key];
    if (answer === undefined || answer === null || answer === '') continue;
    const value = configValueFormatters[key](answer);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}
