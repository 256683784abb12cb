// Everything sheet-related that screens use: the app's sheet, its layout parts, the height
// presets, and the platform kit's own in-sheet views.
export { BottomSheet, ROUTE_FALLBACK_MS, SHEET_READY_DELAY_MS } from './BottomSheet';
export type { BackDropPressBehavior, BottomSheetProps } from './BottomSheet';
export {
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollContent,
  BottomSheetWrapper,
} from './layout';
export { composeRef } from './composeRef';
export { largeSnapPoint, pointsToPercent, snapPoints } from './snapPoints';
export {
  BottomSheetFlatList,
  BottomSheetScrollView,
  BottomSheetSectionList,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export type { BottomSheetMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
