// The fee records. Fees per gas are whole wei as 0x hex text, gas and storage limits 0x hex text,
// a nonce a number.

/** The levels of the fee sheet, and the two of the speed-up sheet. */
export type GasLevel = 'low' | 'medium' | 'high' | 'customize' | 'higher' | 'faster';

/** One fee choice: a gas price (legacy), or a max fee with a priority fee (EIP-1559). */
export type GasSetting = {
  level?: GasLevel | string;
  suggestedGasPrice?: string;
  suggestedMaxFeePerGas?: string;
  suggestedMaxPriorityFeePerGas?: string;
  /** Fee per gas times the estimate's gas limit; absent on values the user typed. */
  gasCost?: string;
};

/** The advanced values of one transaction; every field may be missing. */
export type AdvanceSetting = {
  gasLimit?: string;
  /** Core space only. */
  storageLimit?: string;
  nonce?: number;
};

/** What the fee sheet reports to the screen that builds the transaction. */
export type GasSettingResult = {
  /** The applied fee setting, always with its level. */
  gasSetting: GasSetting & { level: GasLevel | string };
  /** The estimate's values with the user's (or dApp's) advanced values laid over them. */
  advanceSetting: AdvanceSetting;
  /** The latest estimate's gas limit, storage limit and nonce alone. */
  estimateAdvanceSetting: AdvanceSetting;
  /** The node's gas price as polled, not raised to the network minimum. */
  estimateCurrentGasPrice: string | null;
};

export type LegacyLevel = { suggestedGasPrice: string; gasCost: string };
export type Eip1559Level = { suggestedMaxFeePerGas: string; suggestedMaxPriorityFeePerGas: string; gasCost: string };
export type EstimateLevels<Level> = { low: Level; medium: Level; high: Level };

/** The polled estimate: levels raised to the network minimum, and the sender's next nonce. */
export type PolledGasEstimate = {
  gasLimit: string;
  storageLimit?: string;
  gasPrice: string;
  estimate?: EstimateLevels<LegacyLevel>;
  estimateOf1559?: EstimateLevels<Eip1559Level>;
  nonce: number;
};

/** The draft the fee polling estimates; other fields are ignored. */
export type DraftTx = {
  from?: string | null;
  to?: string | null;
  value?: string | null;
  data?: string | null;
  [field: string]: unknown;
};

/** Fee fields a dApp asked for. */
export type DappCustomizeGasSetting = Pick<
  GasSetting,
  'suggestedGasPrice' | 'suggestedMaxFeePerGas' | 'suggestedMaxPriorityFeePerGas'
>;
