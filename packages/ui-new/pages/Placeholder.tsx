// Stand-in screens for routes whose screens are built elsewhere: each shows its title, and a
// sheet route draws its sheet so that closing it leaves the route as the real one will.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../app/theme';
import { BottomSheet, BottomSheetContent, BottomSheetHeader, BottomSheetWrapper } from '../components/BottomSheet';
import { CustomText } from '../components/CustomText';

export function ScreenPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <CustomText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
        {title}
      </CustomText>
      {children}
    </View>
  );
}

export function SheetPlaceholder({ title, snapPoints }: { title: string; snapPoints: Array<string | number> }) {
  return (
    <BottomSheet isRoute snapPoints={snapPoints}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={title}>{null}</BottomSheetHeader>
        <BottomSheetContent>{null}</BottomSheetContent>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/** A screen component that shows `title`. */
export const screenPlaceholder = (title: string) => {
  const Screen = () => <ScreenPlaceholder title={title} />;
  Screen.displayName = `${title}Placeholder`;
  return Screen;
};

/** A sheet-route component that shows `title` in a sheet of the given height. */
export const sheetPlaceholder = (title: string, snapPoints: Array<string | number>) => {
  const Screen = () => <SheetPlaceholder title={title} snapPoints={snapPoints} />;
  Screen.displayName = `${title}Placeholder`;
  return Screen;
};

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 28, textAlign: 'center' },
});
