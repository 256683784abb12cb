// The shared views and helpers of the app shell and the screens.
export { AssetTypeLabel, NFTIcon, TokenIcon, formatBalance, useFormatBalance } from './Balance';
export {
  BALANCE_FRACTION_DIGITS,
  balanceFormat,
  convertBalanceToDecimal,
  maxUint256,
  nftIconPlaceholder,
  nftItemPlaceholder,
  numberFormat,
  numberWithCommas,
  tokenIconPlaceholder,
  trimDecimalZeros,
  truncate,
} from './Balance';
export { Button, buttonLook, resolveInk } from './Button';
export type { ButtonMode, ButtonProps, ButtonSize, ButtonTextAlign } from './Button';
export { Checkbox } from './Checkbox';
export { CustomText } from './CustomText';
export { CustomTextInput, filterInput } from './CustomTextInput';
export type { CustomTextInputProps } from './CustomTextInput';
export {
  CustomMessage,
  DEFAULT_FLASH_DURATION,
  FlashMessageHost,
  copiedMessage,
  hideMessage,
  showFlashMessage,
} from './FlashMessage';
export type { FlashMessage } from './FlashMessage';
export { Icon } from './Icon';
export { PlaceholderImage } from './PlaceholderImage';
export * from './Icons';
export { Blockies, toDataUrl } from './Identicon';
export { LoadingAnimation } from './LoadingAnimation';
export { Skeleton } from './Skeleton';
export { Spinner } from './Spinner';
export { TrashIcon } from './TrashIcon';
export { ROWS_PER_STEP, useGrowingCount } from './useGrowingCount';
export { useInAsync } from './useInAsync';
