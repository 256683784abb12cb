/*
 * Draws one endpoint of a network and lets the user switch to it or remove it. useEndpointProbe
 * supplies the latency and block number, latencyView turns the latency into a text and a tone, and
 * the tone picks the colour. Selecting and removing go through Methods; the row keeps no copy of
 * the result and changes its marks when a new network snapshot is passed in.
 */
import { Methods } from '@nyvo/core/methods';
import type { NetworkEndpoint } from '@nyvo/core/database';
import type { NetworkSnapshot } from '@nyvo/core/state';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CheckIcon, CustomText } from '../../components';
import { TrashIcon } from '../../components/TrashIcon';
import { latencyView } from './probe';
import { useEndpointProbe } from './useEndpointProbe';

/** One endpoint of the network: active mark, URL, latency and block number, and removal of an added one. */
export function RPCListItem({ rpc, currentNetwork }: { rpc: NetworkEndpoint; currentNetwork: NetworkSnapshot }) {
  const { colors } = useAppTheme();
  const { latency, blockNumber, probeLatency } = useEndpointProbe(rpc.endpoint, currentNetwork);
  const active = rpc.endpoint === currentNetwork.endpoint;
  // Built-in endpoints and the one in use get no bin; to remove an added endpoint in use, another
  // must be selected first.
  const removable = rpc.type !== 'inner' && !active;
  const { text, tone } = latencyView(latency);
  // The tone 'none' covers both no result yet and a lost request. 500 ms still takes the "up"
  // colour, 501 ms the "down" one.
  const toneColour = tone === 'none' ? colors.iconThird : tone === 'slow' ? colors.down : colors.up;

  const select = () => {
    // On success the latency is measured again at once instead of at the next interval. The second
    // argument handles only a failed update, and its message leaves out the URL.
    Methods.updateCurrentEndpoint({ network: currentNetwork.id, endpoint: rpc.endpoint }).then(probeLatency, () =>
      console.log('select endpoint failed'),
    );
  };
  const remove = () => {
    Methods.removeEndpoints({ network: currentNetwork.id, endpoint: rpc.endpoint }).catch(() =>
      console.log('remove endpoint failed'),
    );
  };

  return (
    <View style={styles.row} testID="rpcItem">
      <View style={styles.slot} testID={active ? 'rpcActive' : undefined}>
        {active ? <CheckIcon color={colors.up} /> : null}
      </View>
      <Pressable testID="rpcSelect" accessibilityRole="button" style={styles.select} onPress={select}>
        <CustomText testID="rpcUrl" numberOfLines={1} style={[styles.url, { color: colors.textPrimary }]}>
          {rpc.endpoint}
        </CustomText>
        <View style={styles.stats}>
          <CustomText testID="rpcLatency" style={[styles.stat, { color: toneColour }]}>
            {text}
          </CustomText>
          <CustomText testID="rpcBlockNumber" style={[styles.stat, { color: colors.textSecondary }]}>
            {blockNumber === undefined ? '--' : blockNumber.toString()}
          </CustomText>
        </View>
      </Pressable>
      <View style={styles.slot}>
        {removable ? (
          <Pressable testID="rpcRemove" accessibilityRole="button" onPress={remove} hitSlop={8}>
            <TrashIcon color={colors.iconPrimary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both slots keep their 24 by 24 size when empty, so URLs line up whether or not a mark or bin is
 * shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slot: { width: 24, height: 24 },
  select: { flex: 1, paddingVertical: 6 },
  url: { fontSize: 14, fontWeight: '600' },
  stats: { flexDirection: 'row', gap: 4, marginTop: 4 },
  stat: { fontSize: 12 },
});
