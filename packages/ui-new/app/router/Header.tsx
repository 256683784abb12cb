/*
 * Draws the bar that the root navigator puts above its ordinary screens: a back control at the
 * left and a centred title. The navigator passes in a screen's options, while the back control
 * asks the navigation object itself whether there is anywhere to go back to. A screen without a
 * title therefore still gets a working back button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomText } from '../../components/CustomText';
import { ArrowLeftIcon } from '../../components/Icons';
import { statusBarHeight } from '../../config/device';
import { useAppTheme } from '../theme';

/** The back control of the shared header: nothing when the screen cannot go back. */
export function BackButton() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  // Both hooks run before this early return, so their order stays the same when a later render can
  // go back.
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      testID="backButton"
      accessibilityRole="button"
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [
        styles.back,
        { borderColor: colors.borderThird, backgroundColor: pressed ? colors.underlay : 'transparent' },
      ]}
    >
      <ArrowLeftIcon color={colors.iconPrimary} />
    </Pressable>
  );
}

/** The shared header of the root stack's ordinary screens; it reads only the `title` option. */
export function Header({ options }: Pick<NativeStackHeaderProps, 'options'>) {
  const { colors } = useAppTheme();
  const title = typeof options.title === 'string' ? options.title : '';
  // The content is aligned to the bottom, so the added status bar height stays empty above it:
  // with a 24-point status bar the header is 80 high and its lower 56 hold the content.
  return (
    <View style={[styles.header, { height: 56 + statusBarHeight, backgroundColor: colors.bgPrimary }]}>
      <View style={styles.left}>
        <BackButton />
      </View>
      {title ? <CustomText style={[styles.title, { color: colors.textPrimary }]}>{title}</CustomText> : null}
    </View>
  );
}

/**
 * The left part is positioned absolutely and takes no room in the row, so the title stays centred
 * whether or not the back button shows.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  left: { position: 'absolute', left: 16, bottom: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 40 },
});
