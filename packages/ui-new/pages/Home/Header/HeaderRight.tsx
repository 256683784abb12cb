/*
 * Lays out three joined squares that share one style builder and differ in their rounded corners
 * and content. The network square reports its press to the parent, while the other two navigate by
 * themselves. What the network square shows follows the current network in core state: nothing
 * without one, a logo for the Vesper mainnet id, and otherwise the name.
 */
import { useCurrentNetwork } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { ExternalInputHandlerStackName, SettingsStackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { CustomText, ScanIcon, SettingsIcon } from '../../../components';
import { VESPER_MAINNET_NET_ID } from '../logic/networkSwitch';
import { VesperMainnetLogoIcon } from './VesperMainnetLogoIcon';

/**
 * A caller may leave navigation out, as a screen that renders this header alone does; the press
 * handler for the network is required.
 */
type Props = { navigation?: { navigate(route: string): void }; onPressNetwork: () => void };

/** The network, scan and settings squares of the header. */
export function HeaderRight({ navigation, onPressNetwork }: Props) {
  const { colors } = useAppTheme();
  // The hook runs even when the prop is given, because hooks must be called in the same order on
  // each render; the prop then wins.
  const fallback = useNavigation<{ navigate(route: string): void }>();
  const nav = navigation ?? fallback;
  const network = useCurrentNetwork();
  // Corners come after the base square, so they can add radii per position; the middle square
  // passes an empty object and stays straight-edged.
  const square = (pressed: boolean, corners: ViewStyle) => [
    styles.square,
    corners,
    { borderColor: colors.borderThird, backgroundColor: pressed ? colors.underlay : 'transparent' },
  ];
  return (
    <View style={styles.row}>
      <Pressable testID="network" onPress={onPressNetwork} style={({ pressed }) => square(pressed, styles.left)}>
        {!network ? null : network.netId === VESPER_MAINNET_NET_ID ? (
          <VesperMainnetLogoIcon testID="vesperLogo" />
        ) : (
          <CustomText numberOfLines={3} style={[styles.networkName, { color: colors.textPrimary }]}>
            {network.name}
          </CustomText>
        )}
      </Pressable>
      <Pressable
        testID="scanQRCode"
        onPress={() => nav.navigate(ExternalInputHandlerStackName)}
        style={({ pressed }) => square(pressed, {})}
      >
        <ScanIcon color={colors.textSecondary} />
      </Pressable>
      <Pressable
        testID="settings"
        onPress={() => nav.navigate(SettingsStackName)}
        style={({ pressed }) => square(pressed, styles.right)}
      >
        <SettingsIcon color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The name is set at size 8 and may take three lines, which lets longer network names fit a
 * 40-wide square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  square: { width: 40, height: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  right: { borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  networkName: { fontSize: 8, fontWeight: '300', textAlign: 'center' },
});
