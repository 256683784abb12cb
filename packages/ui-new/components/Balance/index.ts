export { AssetTypeLabel } from './AssetTypeLabel';
export { NFTIcon } from './NFTIcon';
export type { NFTIconProps } from './NFTIcon';
export {
  BALANCE_FRACTION_DIGITS,
  balanceFormat,
  convertBalanceToDecimal,
  maxUint256,
  numberWithCommas,
  truncate,
} from './numberFormat';
export type { ShortenOptions } from './numberFormat';
export { numberFormat } from './fixedDecimals';
export { trimDecimalZeros } from './trimDecimalZeros';
export { nftIconPlaceholder, nftItemPlaceholder, tokenIconPlaceholder } from './placeholders';
export { TokenIcon } from './TokenIcon';
export type { TokenIconProps } from './TokenIcon';
export { formatBalance, isDecimalAmount, isValidDecimals, UNKNOWN_AMOUNT, useFormatBalance } from './useFormatBalance';
