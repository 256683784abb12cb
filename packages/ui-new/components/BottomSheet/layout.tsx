import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../CustomText';

type PartProps = ComponentProps<typeof BottomSheetView> & {
  /** 16 points of padding on both sides. */
  innerPaddingHorizontal?: boolean;
  style?: StyleProp<ViewStyle>;
};

const padded = (inner: boolean | undefined) => (inner ? styles.paddingHorizontal : null);

/**
 * The sheet's body: fills the sheet, at most its full height. The kit's own sheet view is laid out
 * absolutely at the sheet's top, so it is the body alone; the parts inside are plain views that
 * stack in it (header, content taking the rest, footer at the bottom).
 */
export function BottomSheetWrapper({ innerPaddingHorizontal, style, ...props }: PartProps) {
  return <BottomSheetView style={[styles.wrapper, padded(innerPaddingHorizontal), style]} {...props} />;
}

/** The sheet's top: an optional centred title, then the children. */
export function BottomSheetHeader({
  innerPaddingHorizontal,
  style,
  title,
  children,
  ...props
}: PartProps & { title?: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.header, padded(innerPaddingHorizontal), style]} {...props}>
      {title !== undefined && title !== null && title !== '' ? (
        <CustomText style={[styles.title, { color: colors.textPrimary }]}>{title}</CustomText>
      ) : null}
      {children}
    </View>
  );
}

/** The part between header and footer; takes the remaining height. */
export function BottomSheetContent({ innerPaddingHorizontal, style, ...props }: PartProps) {
  return <View style={[styles.content, padded(innerPaddingHorizontal), style]} {...props} />;
}

/** The same as a scroll view of the sheet. */
export function BottomSheetScrollContent({
  innerPaddingHorizontal,
  style,
  ...props
}: ComponentProps<typeof BottomSheetScrollView> & { innerPaddingHorizontal?: boolean }) {
  return <BottomSheetScrollView style={[styles.content, padded(innerPaddingHorizontal), style]} {...props} />;
}

/** The sheet's bottom: 16 points above, 48 below. */
export function BottomSheetFooter({ innerPaddingHorizontal, style, ...props }: PartProps) {
  return <View style={[styles.footer, padded(innerPaddingHorizontal), style]} {...props} />;
}

const styles = StyleSheet.create({
  paddingHorizontal: { paddingHorizontal: 16 },
  wrapper: { flex: 1, maxHeight: '100%', bottom: 0 },
  header: { flexGrow: 0, flexShrink: 0, paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  content: { flex: 1 },
  footer: { flexGrow: 0, flexShrink: 0, marginTop: 16, marginBottom: 48 },
});
