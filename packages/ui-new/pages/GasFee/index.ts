// Fees: the polled estimate, the network-fee sheet with its custom-fee and advanced-settings
// sheets, the option card and level chip, and the fee line and amount block of a confirming screen.
//
// The way in for a confirming screen (send confirmation, dApp transaction sheet): mount the sheet
// for the screen's whole life and show it when the fee line is pressed.
//   const feeSheet = useRef<GasFeeSettingMethods>(null);
//   const [report, setReport] = useState<GasSettingResult | null>(null);
//   const [showFee, setShowFee] = useState(false);
//   <EstimateFee
//     gasSetting={report?.gasSetting}
//     advanceSetting={report?.advanceSetting ?? report?.estimateAdvanceSetting}
//     onPressSettingIcon={() => setShowFee(true)}
//     onGasCostChange={setFeeCost}
//   />
//   <GasFeeSetting ref={feeSheet} show={showFee} tx={draft} onClose={() => setShowFee(false)} onConfirm={setReport} />
// `draft` is {from, to, value, data}: keep it the same object while those do not change (a new
// object restarts the polling). The first report comes with the first estimate (level "medium",
// or "customize" for usable dApp values); later ones when the applied level's fee changes, when
// the next nonce changes (so the signed nonce is never stale), and on every Confirm. Build the
// transaction from `report.advanceSetting` (gasLimit, nonce, storageLimit) and
// `report.gasSetting`: type 2 with suggestedMaxFeePerGas / suggestedMaxPriorityFeePerGas when it
// has a max fee, else type 0 with suggestedGasPrice. Every fee is whole wei as 0x hex.
// `feeSheet.current?.resetCustomizeSetting()` applies and reports the medium suggestion again.
export { AlertTriangleIcon } from './AlertTriangleIcon';
export { calculateTokenPrice } from './calculateTokenPrice';
export { controlRule } from './controlRule';
export { CustomizeAdvanceSetting, MIN_GAS_LIMIT } from './CustomizeAdvanceSetting';
export type { CustomizeAdvanceSettingProps } from './CustomizeAdvanceSetting';
export { CustomizeGasSetting } from './CustomizeGasSetting';
export type { CustomizeGasSettingProps, CustomizeGasSettingResult } from './CustomizeGasSetting';
export { EstimateFee, estimateFeeOf } from './EstimateFee';
export type { EstimateFeeProps } from './EstimateFee';
export { feeLineText } from './feeLineText';
export { ceilToHexWei, feeInNative, feePerGasOf, gweiToHexWei, hexWeiToGwei, scaleFee } from './feeMath';
export { GasFeeSetting } from './GasFeeSetting';
export type { GasFeeSettingMethods, GasFeeSettingProps } from './GasFeeSetting';
export { GasOption } from './GasOption';
export type { GasOptionNativeAsset, GasOptionProps } from './GasOption';
export { GasTextInput as TextInput } from './GasTextInput';
export { OptionLevel } from './OptionLevel';
export { toPolledGasEstimate } from './polledEstimate';
export { SendAsset } from './SendAsset';
export type { SendAssetProps } from './SendAsset';
export {
  GAS_POLL_INTERVAL_MS,
  GAS_POLL_RETRY_MS,
  usePollingGasEstimateAndNonce,
} from './usePollingGasEstimateAndNonce';
export type * from './types';
