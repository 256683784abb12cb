import type { AdvanceSetting, DappCustomizeGasSetting, GasSetting, GasSettingResult, PolledGasEstimate } from './types';

export type EstimatedLevel = 'low' | 'medium' | 'high';

/** A level's suggestion of the estimate, with its level. */
export function suggestionOf(estimate: PolledGasEstimate, level: EstimatedLevel): GasSetting & { level: string } {
  const levels = estimate.estimateOf1559 ?? estimate.estimate;
  return { ...(levels ? levels[level] : {}), level };
}

/** The estimate's own advanced values. */
export const estimateAdvanceOf = (estimate: PolledGasEstimate): AdvanceSetting => ({
  gasLimit: estimate.gasLimit,
  ...(estimate.storageLimit !== undefined ? { storageLimit: estimate.storageLimit } : {}),
  nonce: estimate.nonce,
});

/** The estimate's advanced values with the custom ones laid over them, field by field. */
export function layAdvance(base: AdvanceSetting, custom: AdvanceSetting | null | undefined): AdvanceSetting {
  const out: AdvanceSetting = { ...base };
  if (!custom) return out;
  if (custom.gasLimit !== undefined && custom.gasLimit !== '') out.gasLimit = custom.gasLimit;
  if (custom.storageLimit !== undefined && custom.storageLimit !== '') out.storageLimit = custom.storageLimit;
  if (custom.nonce !== undefined && custom.nonce !== null && !Number.isNaN(custom.nonce)) out.nonce = custom.nonce;
  return out;
}

/** A dApp's fee values are used unless they are a priority fee alone on a legacy estimate. */
export function dappValuesUsable(estimate: PolledGasEstimate, dapp: DappCustomizeGasSetting | null | undefined) {
  if (!dapp) return false;
  const given = Object.entries(dapp).filter(([, value]) => value !== undefined && value !== null && value !== '');
  if (given.length === 0) return false;
  if (estimate.estimateOf1559) return true;
  return !(given.length === 1 && given[0][0] === 'suggestedMaxPriorityFeePerGas');
}

/** The custom card's starting setting: the medium suggestion with the dApp's fees laid over it. */
export function dappDerivedCustomSetting(
  estimate: PolledGasEstimate,
  dapp: DappCustomizeGasSetting | null | undefined,
): GasSetting & { level: string } {
  const setting: GasSetting & { level: string } = { ...suggestionOf(estimate, 'medium'), level: 'customize' };
  if (!dapp) return setting;
  const maxFee = dapp.suggestedMaxFeePerGas || undefined;
  const gasPrice = dapp.suggestedGasPrice || undefined;
  if (estimate.estimateOf1559) {
    if (maxFee || gasPrice) setting.suggestedMaxFeePerGas = maxFee ?? gasPrice;
    if (dapp.suggestedMaxPriorityFeePerGas) setting.suggestedMaxPriorityFeePerGas = dapp.suggestedMaxPriorityFeePerGas;
  } else if (gasPrice || maxFee) {
    setting.suggestedGasPrice = gasPrice ?? maxFee;
  }
  return setting;
}

/** A report of the fee sheet. */
export const reportOf = (
  estimate: PolledGasEstimate,
  gasSetting: GasSetting & { level: string },
  customAdvance: AdvanceSetting | null | undefined,
): GasSettingResult => ({
  gasSetting,
  advanceSetting: layAdvance(estimateAdvanceOf(estimate), customAdvance),
  estimateAdvanceSetting: estimateAdvanceOf(estimate),
  estimateCurrentGasPrice: estimate.gasPrice ?? null,
});
