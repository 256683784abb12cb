/*
 * Shows which dApps hold a session with the current address, and opens the sessions screen on a
 * press. With one session it names the dApp's URL; with more it shows a general title and up to
 * three overlapping icons. It renders nothing when there are no sessions. One accent colour,
 * chosen from the URLs of the whole list, is shared by the border, the text and the arrow.
 */
import { useCurrentAddressValue } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { WalletConnectSessionsStackName, WalletConnectStackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { useWalletConnectSessions } from '../../../app/walletConnect';
import { ArrowRightIcon, CustomText, Icon } from '../../../components';
import { DAPP_ICON_SIZE, dappIconStripWidth, isUnsafeDAppUrl } from '../logic/sessions';

type Metadata = { url?: string; icons?: string[] };
/**
 * A session without a peer or metadata yields an empty object, so its url and icons read as
 * undefined instead of throwing.
 */
const metadataOf = (session: { peer?: { metadata?: Metadata } }): Metadata => session.peer?.metadata ?? {};

/** The banner of the dApps connected to the current address on the current network. */
export function DAPPConnect() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
  const address = useCurrentAddressValue();
  // The hook runs even without an address, because React needs the same hooks in the same order on
  // each render; its result is then dropped on the next line.
  const all = useWalletConnectSessions(address ?? undefined);
  // Until the address is known no session can be said to hold it.
  const sessions = address ? all : [];
  // A single flagged URL is enough to change the whole banner's colour, even if that session's
  // icon is not among the three drawn.
  const unsafe = useMemo(() => sessions.some((session) => isUnsafeDAppUrl(metadataOf(session).url)), [sessions]);
  // This exit has to stay below the hooks above. Returning earlier would change their number
  // between renders when the first session appears.
  if (sessions.length === 0) return null;

  const accent = unsafe ? colors.down : colors.up;
  // With five sessions, three icons are drawn: the first at margin 0, the next two pulled 10
  // points left over their neighbour. The strip's width is still computed from the full count of
  // five.
  const single = sessions.length === 1;
  return (
    <Pressable
      testID="dappConnect"
      onPress={() => navigation.navigate(WalletConnectStackName, { screen: WalletConnectSessionsStackName })}
      style={[styles.box, { borderColor: accent }]}
    >
      <View style={[styles.icons, { width: dappIconStripWidth(sessions.length) }]}>
        {sessions.slice(0, single ? 1 : 3).map((session, position) => (
          <View key={session.topic} style={[styles.iconPlace, { marginLeft: position === 0 ? 0 : -10 }]}>
            <Icon
              source={metadataOf(session).icons?.[0]}
              width={DAPP_ICON_SIZE}
              height={DAPP_ICON_SIZE}
              rounded
              style={styles.icon}
            />
          </View>
        ))}
      </View>
      {single ? (
        <>
          <CustomText style={[styles.connectTo, { color: colors.textPrimary }]}>{t('wc.dapp.connectTo')}</CustomText>
          <CustomText testID="dappUrl" numberOfLines={1} style={[styles.url, { color: accent }]}>
            {metadataOf(sessions[0]).url}
          </CustomText>
        </>
      ) : (
        <CustomText testID="dappTitle" style={[styles.many, { color: accent }]}>
          {t('wc.dapp.connectedDApps')}
        </CustomText>
      )}
      <ArrowRightIcon
        testID="dappArrow"
        width={14}
        height={14}
        color={accent}
        style={single ? styles.arrowSingle : null}
      />
    </Pressable>
  );
}

/**
 * The URL and the title take the free width through flex: 1, which pushes the arrow to the right
 * edge. A long URL is cut to one line.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  icons: { flexDirection: 'row' },
  iconPlace: { width: DAPP_ICON_SIZE, height: DAPP_ICON_SIZE },
  icon: { borderRadius: 12 },
  connectTo: { fontSize: 14, fontWeight: '300' },
  url: { flex: 1, fontSize: 16, fontWeight: '300' },
  many: { flex: 1, fontSize: 16, fontWeight: '300' },
  arrowSingle: { marginRight: 24 },
});
