export {
  configKeyList,
  configValueFormatters,
  configValueValidators,
  defaultWalletConfigs,
  MAX_CONFIG_PERIOD_MS,
  mergeWalletConfig,
  MIN_CONFIG_PERIOD_MS,
} from './values';
export type { WalletConfigAnswers, WalletConfigKey, WalletConfigValues } from './values';
export { getWalletConfig, walletConfigAtom } from './atom';
export { useWalletConfig } from './useWalletConfig';
