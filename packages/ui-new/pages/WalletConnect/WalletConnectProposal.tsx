/*
 * Renders a bottom sheet that puts a pending session proposal to the user and turns the answer
 * into an approve or reject call. What is displayed comes from the route params and the current
 * account state, while the action goes to the pending event, looked up when the user answers.
 * Dismissing the sheet and pressing Cancel share one reject path, so closing counts as an answer.
 * The two async wrappers supply the busy flags that drive the button spinners and, during an
 * approval, hold the sheet open.
 */
import { shortenAddress } from '@nyvo/chain';
import type { ConnectedNetwork, SessionProposalData } from '@nyvo/core/plugins/WalletConnect/types';
import { WalletConnectPluginEventType } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { useCurrentAccount, useCurrentAddressValue } from '@nyvo/core/state';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { ArrowRightIcon, Button, CustomText, PlaceholderImage, useInAsync } from '../../components';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { AccountSelector } from '../Home';
import { currentEventOf, rejectCurrent } from './plugins';
import { proposalOrigin } from './proposalOrigin';

/**
 * Both the params object and its fields may be absent, so the component gives each value it reads
 * a fallback instead of assuming a complete proposal.
 */
type Props = { route: { params?: Partial<SessionProposalData> } };

/** The dApp's connection request: who asks, with which account and on which networks. */
export function WalletConnectProposal({ route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // With no params this becomes {}, which gives an empty name, no icon and an empty network list,
  // so the sheet still renders.
  const params = route.params ?? {};
  const name = params.metadata?.name ?? '';
  const icon = params.metadata?.icons?.[0];
  const networks: ConnectedNetwork[] = params.connectedNetworks ?? [];
  // The cast only satisfies the type checker: params may still be {}, so proposalOrigin has to
  // cope with missing metadata. The safe flag affects presentation here, namely the badge, the
  // address colour and underline, and the Cancel button's background. It does not decide whether
  // connect may run.
  const { address, safe } = proposalOrigin(params as SessionProposalData);
  const account = useCurrentAccount();
  const addressValue = useCurrentAddressValue();
  // Controls whether AccountSelector is mounted next to the sheet. The account row reads its
  // values from the state hooks above, so a change of current account shows up without the
  // selector passing anything back.
  const [selectorOpen, setSelectorOpen] = useState(false);

  // The event is fetched at press time, not at render, so the approval goes to whichever proposal
  // is pending at that moment. If there is none, the function returns normally and nothing is
  // approved or logged.
  const connect = useInAsync(async () => {
    const event = currentEventOf(WalletConnectPluginEventType.SESSION_PROPOSAL);
    if (!event) return;
    await event.action.approve();
  });
  // Rejects by event type and takes nothing from the route params, so it works even when they are
  // empty.
  const cancel = useInAsync(() => rejectCurrent(WalletConnectPluginEventType.SESSION_PROPOSAL));
  // The catch keeps a failed approval from becoming an unhandled promise rejection, since the
  // press handler does not await the result. The error goes to the console and the sheet is not
  // closed from here.
  const onConnect = () => connect.execAsync().catch((error: unknown) => console.log('WalletConnect approve', error));
  const onCancel = () => cancel.execAsync().catch((error: unknown) => console.log('WalletConnect reject', error));
  // One colour shared by the unsafe badge, the unsafe address and the Cancel button, so the three
  // signals stay in step.
  const warning = colors.down;

  // Closing the sheet runs onCancel, so panning and backdrop presses are turned off while connect
  // is running; otherwise a stray gesture could reject the proposal being approved. The account
  // label puts the shortened address in brackets after the nickname, and becomes "()" when both
  // are missing. Network names appear only when the list has exactly one entry: one network gives
  // icon and name, three give three icons and no names. A network without an icon gets a plain
  // circle of the same size, which keeps the row aligned.
  return (
    <>
      <BottomSheet
        isRoute
        snapPoints={snapPoints.large}
        enablePanDownToClose={!connect.inAsync}
        enableContentPanningGesture={!connect.inAsync}
        backDropPressBehavior={connect.inAsync ? 'none' : 'close'}
        onClose={onCancel}
      >
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetContent style={styles.content}>
            {icon ? <PlaceholderImage source={icon} style={styles.icon} testID="dappIcon" /> : null}
            <CustomText style={[styles.name, { color: colors.textPrimary }]} testID="dappName">
              {name}
            </CustomText>
            <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
              {t('wc.proposal.describe')}
            </CustomText>
            <View style={styles.addressLine}>
              {safe ? null : (
                <View style={[styles.badge, { borderColor: warning }]} testID="unsafeBadge">
                  <CustomText style={[styles.badgeText, { color: warning }]}>{t('common.unsafe')}</CustomText>
                </View>
              )}
              <CustomText
                testID="dappAddress"
                style={[
                  styles.address,
                  safe ? { color: colors.up } : { color: warning, textDecorationLine: 'underline' },
                ]}
              >
                {address}
              </CustomText>
            </View>

            <CustomText style={[styles.label, { color: colors.textSecondary }]}>
              {t('wc.proposal.accountSelected')}
            </CustomText>
            <Pressable
              testID="proposalAccount"
              onPress={() => setSelectorOpen(true)}
              style={[styles.accountRow, { borderColor: colors.borderFourth }]}
            >
              <CustomText style={[styles.account, { color: colors.textPrimary }]} numberOfLines={1}>
                {`${account?.nickname ?? ''}(${addressValue ? shortenAddress(addressValue) : ''})`}
              </CustomText>
              <ArrowRightIcon color={colors.iconPrimary} width={16} height={16} />
            </Pressable>

            <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('common.network')}</CustomText>
            <View style={styles.networks} testID="proposalNetworks">
              {networks.map((network) => (
                <View key={network.id} style={styles.network}>
                  {network.icon ? (
                    <PlaceholderImage source={network.icon} style={styles.networkIcon} testID="networkIcon" />
                  ) : (
                    <View style={[styles.networkIcon, { backgroundColor: colors.bgSecondary }]} testID="networkIcon" />
                  )}
                  {networks.length === 1 ? (
                    <CustomText style={[styles.networkName, { color: colors.textPrimary }]} testID="networkName">
                      {network.name}
                    </CustomText>
                  ) : null}
                </View>
              ))}
            </View>
          </BottomSheetContent>
          <BottomSheetFooter style={styles.footer}>
            <Button
              testID="proposalCancel"
              style={StyleSheet.flatten([styles.button, safe ? null : { backgroundColor: warning }])}
              loading={cancel.inAsync}
              onPress={onCancel}
            >
              {t('common.cancel')}
            </Button>
            <Button testID="proposalConnect" style={styles.button} loading={connect.inAsync} onPress={onConnect}>
              {t('common.connect')}
            </Button>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {selectorOpen ? <AccountSelector onClose={() => setSelectorOpen(false)} /> : null}
    </>
  );
}

/**
 * The radii are about half the image sizes (31 for 61, 11 for 22), which makes the icons round.
 * flexShrink on account lets a long label give way so the arrow keeps its place, and flex: 1 on
 * button splits the footer evenly between Cancel and Connect.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
  icon: { width: 61, height: 61, borderRadius: 31, alignSelf: 'center', marginTop: 16 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  describe: { fontSize: 14, lineHeight: 18, textAlign: 'center', marginTop: 4 },
  addressLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  badge: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, marginRight: 6 },
  badgeText: { fontSize: 12, lineHeight: 16 },
  address: { fontSize: 14, lineHeight: 18 },
  label: { fontSize: 14, lineHeight: 18, marginTop: 24, marginBottom: 8 },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
  },
  account: { fontSize: 14, lineHeight: 18, flexShrink: 1 },
  networks: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  network: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  networkIcon: { width: 22, height: 22, borderRadius: 11 },
  networkName: { fontSize: 14, lineHeight: 18, marginLeft: 8 },
  footer: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
