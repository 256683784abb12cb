/*
 * Lists the networks from state and, in selector mode, switches to the one that is pressed.
 * `NetworksList` reads the theme, the networks and the current one, and passes plain values down
 * to `NetworkRow`, which starts the switch and then tells the parent through `onSelect`.
 */
import { Methods } from '@nyvo/core/methods';
import { useCurrentNetwork, useNetworks } from '@nyvo/core/state';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import type { ThemeColors } from '../../../app/theme';
import { Checkbox, CustomText, toDataUrl } from '../../../components';
import { BottomSheetScrollView } from '../../../components/BottomSheet';
import { runSelection } from '../logic/failureNotice';

type RowProps = {
  id: string;
  name: string;
  netId: number;
  chainId: string;
  networkType: string;
  chainType: string;
  colors: ThemeColors;
  isCurrent: boolean;
  /**
   * Any string is accepted, but only 'selector' makes a press do something.
   */
  type: string;
  onSelect?: () => void;
};

/** One network: identicon, name, and "type - chain type: net id"; the current one is ticked. */
export function NetworkRow({
  id,
  name,
  netId,
  chainId,
  networkType,
  chainType,
  colors,
  isCurrent,
  type,
  onSelect,
}: RowProps) {
  const selector = type === 'selector';
  // A network without a name still gets its text line: the word "placeholder" is drawn at opacity
  // 0, so the second line stays where it is in other rows. That second line reads, for example,
  // "Ethereum - Testnet: 71".
  return (
    <Pressable
      testID={`network-${netId}`}
      disabled={selector && isCurrent}
      onPress={() => {
        // Outside selector mode the row is not disabled and still shows its pressed colour, but
        // the press ends here.
        if (!selector) return;
        runSelection('switchToNetwork', () => Methods.switchToNetwork(id));
        // Runs as soon as the switch has been started, not once it has succeeded, so a parent that
        // closes its sheet here does so even if the switch fails.
        onSelect?.();
      }}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
    >
      <Image source={{ uri: toDataUrl(chainId) }} style={styles.identicon} />
      <View style={styles.texts}>
        <CustomText style={[styles.name, { color: colors.textPrimary }, name ? null : styles.invisible]}>
          {name || 'placeholder'}
        </CustomText>
        <CustomText style={[styles.kind, { color: colors.textSecondary }]}>
          {`${networkType} - ${chainType}: ${netId}`}
        </CustomText>
      </View>
      {isCurrent ? <Checkbox checked pointerEvents="none" /> : null}
    </Pressable>
  );
}

/** Every network in the store's order; in selector mode a row switches to its network. */
export function NetworksList({ type, onSelect }: { type: string; onSelect?: () => void }) {
  const { colors } = useAppTheme();
  const networks = useNetworks();
  // May be absent, in which case no row is ticked or disabled.
  const current = useCurrentNetwork();
  if (networks.length === 0) return null;
  // Inside a bottom sheet the scrolling has to cooperate with the sheet's own drag gesture, which
  // a plain `ScrollView` does not do.
  const List = type === 'selector' ? BottomSheetScrollView : ScrollView;
  return (
    <List>
      {networks.map((network) => (
        <NetworkRow
          key={network.id}
          id={network.id}
          name={network.name}
          netId={network.netId}
          chainId={network.chainId}
          networkType={network.networkType}
          chainType={network.chainType}
          colors={colors}
          isCurrent={current?.id === network.id}
          type={type}
          onSelect={onSelect}
        />
      ))}
    </List>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  identicon: { width: 32, height: 32, borderRadius: 16, marginRight: 6 },
  texts: { flex: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  invisible: { opacity: 0 },
  kind: { fontSize: 12, fontWeight: '300', marginTop: 4 },
});
