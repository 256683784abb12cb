// The "SpeedUp" sheet route: opened with {txId, type "SpeedUp" | "Cancel", level "higher"}.
export { createGasSetting, isEnoughBump, minimumReplacementFees } from './createGasSetting';
export { handleSpeedUpSubmit } from './handleSpeedUpSubmit';
export type { SpeedUpSubmitContext } from './handleSpeedUpSubmit';
export { SpeedUp } from './SpeedUp';
export type { SpeedUpRouteParams } from './SpeedUp';
export { speedUpDraft } from './speedUpDraft';
export { FailureLine } from './FailureLine';
export { toSendFailure } from './failure';
export type { SendFailure } from './failure';
