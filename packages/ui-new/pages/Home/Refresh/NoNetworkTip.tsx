/*
 * Shows a centred box near the bottom of the screen when the connection state says the device is
 * offline. It keeps no state of its own and follows `useNetInfo` on each render.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { NoNetworkIcon } from '../Actions/icons';

/** A floating notice while the device is offline; nothing while online or not yet known. */
export function NoNetworkTip() {
  const { t } = useTranslation();
  const { reverseColors } = useAppTheme();
  const { isConnected } = useNetInfo();
  // Compared with `false` on purpose: `isConnected` is null until the state is known, and a plain
  // falsy test would show the notice then.
  if (isConnected !== false) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View testID="noNetworkTip" style={[styles.box, { backgroundColor: reverseColors.bgPrimary }]}>
        <NoNetworkIcon width={24} height={20} color={reverseColors.iconPrimary} style={styles.icon} />
        <CustomText style={[styles.text, { color: reverseColors.textPrimary }]}>{t('home.noNetwork')}</CustomText>
      </View>
    </View>
  );
}

/**
 * `wrap` spans the full width to centre the box, so without `pointerEvents="none"` it would take
 * touches across that whole strip.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  box: {
    minWidth: 224,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 6, transform: [{ translateY: 1.5 }] },
  text: { fontSize: 14, fontWeight: '600' },
});
