/*
 * Shows the selected network's name and chain id above a list of its RPC endpoints, with a button
 * that opens the route for adding one. The network snapshot from the core state drives everything:
 * its name and chain id fill the upper part, and its endpointsList becomes one RPCListItem per
 * entry. Each row probes, selects and removes its endpoint itself, so no probe result is held
 * here.
 */
import { useCurrentNetwork } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { NetworkAddNewEndpointStackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { CustomText, PlusIcon } from '../../components';
import { formatChainId } from './probe';
import { RPCListItem } from './RPCListItem';

/** The selected network and its RPC endpoints, each probed while shown. */
export function NetworkManagement() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Can be empty; the name and chain id then show as empty texts and the list draws no rows.
  const network = useCurrentNetwork();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // Rows are keyed by endpoint URL, so a row keeps its probe results when the list changes around
  // it; this needs URLs that are unique within one network. The chain id goes through
  // formatChainId, so a stored 0x406 reads 1030 (0x406).
  return (
    <ScrollView testID="networkManagementScreen" style={{ backgroundColor: colors.bgPrimary }}>
      <View style={[styles.upper, { borderBottomColor: colors.borderThird }]}>
        <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('settings.network.title')}</CustomText>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>
          {t('settings.network.networkName')}
        </CustomText>
        <CustomText testID="networkName" style={[styles.value, { color: colors.textPrimary }]}>
          {network?.name ?? ''}
        </CustomText>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('settings.network.chainId')}</CustomText>
        <CustomText testID="networkChainId" style={[styles.value, { color: colors.textPrimary }]}>
          {network ? formatChainId(network.chainId) : ''}
        </CustomText>
      </View>
      <View style={styles.lower}>
        <View style={styles.listHeader}>
          <CustomText style={[styles.label, { color: colors.textSecondary }]}>
            {t('settings.network.RPCList')}
          </CustomText>
          <Pressable
            testID="addEndpoint"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => navigation.navigate(NetworkAddNewEndpointStackName)}
          >
            <PlusIcon color={colors.iconPrimary} />
          </Pressable>
        </View>
        <View style={styles.list}>
          {network
            ? network.endpointsList.map((rpc) => <RPCListItem key={rpc.endpoint} rpc={rpc} currentNetwork={network} />)
            : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The label style also serves the list header, so a change to its margin moves that row and the
 * plus icon beside it.
 */
const styles = StyleSheet.create({
  upper: { paddingHorizontal: 16, paddingBottom: 16, borderBottomWidth: 1 },
  title: { fontSize: 22, fontWeight: '600', lineHeight: 30, marginBottom: 8 },
  label: { fontSize: 14, marginTop: 16 },
  value: { fontSize: 16, fontWeight: '600', marginTop: 4 },
  lower: { paddingHorizontal: 16 },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { marginTop: 16, gap: 10 },
});
