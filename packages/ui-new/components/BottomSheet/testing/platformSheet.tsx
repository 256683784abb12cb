// A scripted stand-in for the platform bottom sheet in component tests: it renders its children,
// records the props it was last given, and lets the test report index changes and closing as
// the platform sheet would. Use with
//   jest.mock('@gorhom/bottom-sheet', () => require('<this file>').platformSheetModule);
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { ScrollView, SectionList, FlatList, TextInput, View } from 'react-native';

export type RecordedSheetProps = {
  index: number;
  enablePanDownToClose: boolean;
  enableHandlePanningGesture: boolean;
  enableContentPanningGesture: boolean;
  backdropComponent?: (props: object) => ReactNode;
  onChange(index: number, position?: number, type?: number): void;
  onAnimate?(fromIndex: number, toIndex: number, fromPosition: number, toPosition: number): void;
  onClose(): void;
  [key: string]: unknown;
};

/**
 * Whether a sheet mounted open reports that its opening animation began (`onAnimate`), as the
 * platform sheet does on a device; the index itself is reported by the test. Off, the sheet stays
 * silent, as one that never starts to open.
 */
export const platformSheetOptions = { reportsOpening: true };

/** Every mounted sheet's latest props, in mount order. */
export const sheets: { props: RecordedSheetProps; closes: number }[] = [];

/** The props of the backdrop element that the sheet draws now. */
export function backdropOf(entry: { props: RecordedSheetProps }): { pressBehavior?: string; onPress?: () => void } {
  const element = entry.props.backdropComponent?.({}) as { props: { pressBehavior?: string; onPress?: () => void } };
  return element?.props ?? {};
}

const PlatformSheet = forwardRef<object, Partial<RecordedSheetProps> & { children?: ReactNode }>(function PlatformSheet(
  { children, ...props },
  ref,
) {
  const entry = useRef<{ props: RecordedSheetProps; closes: number } | null>(null);
  if (!entry.current) {
    entry.current = { props: props as RecordedSheetProps, closes: 0 };
    sheets.push(entry.current);
  }
  const current: { props: RecordedSheetProps; closes: number } = entry.current;
  current.props = props as RecordedSheetProps;
  useEffect(() => {
    const index = current.props.index ?? 0;
    if (platformSheetOptions.reportsOpening && index >= 0) current.props.onAnimate?.(-1, index, 0, 0);
    // once, the opening on mount
  }, []);
  useImperativeHandle(ref, () => ({
    close: () => {
      current.closes += 1;
      current.props.onChange(-1);
      current.props.onClose();
    },
    expand: () => current.props.onChange(0),
    snapToIndex: (index: number) => current.props.onChange(index),
    collapse: () => {},
    forceClose: () => current.props.onClose(),
  }));
  return <View testID="platformSheet">{children as ReactNode}</View>;
});

const Plain = ({ children, ...props }: { children?: ReactNode }) => <View {...props}>{children}</View>;

export const platformSheetModule = {
  __esModule: true,
  default: PlatformSheet,
  BottomSheetBackdrop: (props: object) => <View testID="backdrop" {...props} />,
  BottomSheetView: Plain,
  BottomSheetScrollView: ScrollView,
  BottomSheetSectionList: SectionList,
  BottomSheetFlatList: FlatList,
  BottomSheetTextInput: TextInput,
};
