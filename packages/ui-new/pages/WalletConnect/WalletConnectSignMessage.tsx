/*
 * Shows the content of a signing request and passes the user's decision on to the approve or
 * reject helpers. The message and method from the route are decoded into a readable form, with a
 * flag for content that form leaves hidden; while the flag is set, Confirm waits until the raw
 * document has been opened. Typed data whose domain chain conflicts with the current network is
 * rejected without user input. Signing also receives the state of a KORD card, and a card event
 * brings up a verification view over the sheet, from which signing can be retried.
 */
import type { SignMessageData } from '@nyvo/core/plugins/WalletConnect/types';
import { WalletConnectPluginEventType, WalletConnectRPCMethod } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import {
  useCurrentAccount,
  useCurrentAddress,
  useCurrentAddressValue,
  useCurrentNetwork,
  useVaultOfAccount,
} from '@nyvo/core/state';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Button, CopyIcon, CustomText, PlaceholderImage, useInAsync } from '../../components';
import { AccountItemView } from '../../components/AccountItemView';
import {
  BottomSheet,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollView,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { PlaintextMessage } from '../SignatureRecords/PlaintextMessage';
import { KORDVerify, useKORDVerify } from '../SignTransaction';
import { copyText } from './copyText';
import { handleApproveSign, rawMessageOf } from './handleApproveSign';
import { rejectCurrent } from './plugins';
import { isTypedDataMethod, rawDocumentOf, signMessageContent } from './signMessageContent';
import { DOMAIN_CHAIN_NOT_MATCH, domainChainMismatch } from './typedDataChain';

/**
 * Any field may be missing, so method falls back to an empty string, while message and metadata
 * can reach the helpers as undefined.
 */
type Props = { route: { params?: Partial<SignMessageData> } };

/** A dApp's request to sign a message or typed data with the current account. */
export function WalletConnectSignMessage({ route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const params = route.params ?? {};
  const method = params.method ?? '';
  const message = params.message;
  const metadata = params.metadata;
  const account = useCurrentAccount();
  const vault = useVaultOfAccount(account?.id);
  const address = useCurrentAddress();
  const addressValue = useCurrentAddressValue();
  const network = useCurrentNetwork();
  // This object is shared by two parties: handleApproveSign receives it for the signing run, and
  // the JSX below watches its kordEvent to decide whether KORDVerify is shown.
  const card = useKORDVerify();
  // Set to true by the "view raw" press and not set back anywhere in this component, so the raw
  // document stays open once revealed.
  const [rawOpened, setRawOpened] = useState(false);

  const typed = isTypedDataMethod(method);
  // Memoised on message and method, so re-renders caused by busy flags or card events do not
  // decode the message again. The result holds the text to show and copy, the object for the typed
  // view, and the hidden flag.
  const content = useMemo(() => signMessageContent(message, method), [message, method]);
  // Built for typed data methods alone; for other methods it is an empty string.
  const rawDocument = useMemo(() => (typed ? rawDocumentOf(message) : ''), [typed, message]);
  // Confirm is locked only while something is hidden and the raw document is unopened. For
  // example, hidden true with rawOpened false locks it, opening the raw view unlocks it, and
  // hidden false never locks it.
  const confirmLocked = content.hidden && !rawOpened;

  // Typed data bound to another chain is never offered for signing.
  const mismatch = typed && domainChainMismatch(rawMessageOf(message), network);
  // Rejecting is a side effect, so it runs after render and not during it. Depending on mismatch
  // alone means ordinary re-renders do not send the rejection again. The current network feeds
  // into mismatch, so switching network while the sheet is open can also trigger it. Confirm is
  // disabled by the same value, which covers the time before the effect has run and while the
  // rejection is in progress.
  useEffect(() => {
    if (mismatch) void rejectCurrent(WalletConnectPluginEventType.SIGN_MESSAGE, DOMAIN_CHAIN_NOT_MATCH);
  }, [mismatch]);

  // Hands over the original message, not the decoded content, so what is shown on screen and what
  // is passed on for signing come from the same source but by separate routes.
  const sign = useInAsync(() =>
    handleApproveSign({
      method,
      message,
      metadata,
      addressValue,
      address,
      vaultType: vault?.type,
      network,
      card,
    }),
  );
  const reject = useInAsync(() => rejectCurrent(WalletConnectPluginEventType.SIGN_MESSAGE));
  // Serves both the Confirm button and the card view's retry, so a retry starts handleApproveSign
  // again from the beginning.
  const onConfirm = () => void sign.execAsync();
  // Serves both the Cancel button and the sheet's onClose, so dismissing the sheet rejects the
  // request.
  const onCancel = () => void reject.execAsync();

  // Gestures and backdrop presses cannot close the sheet while signing runs, because closing would
  // reject the request in progress. stickyHeaderIndices refers to the first child of the scroll
  // view, so the copy row must stay first to remain pinned. It copies the shown message, not the
  // raw document. Personal sign renders plain text and typed data renders PlaintextMessage; any
  // other method leaves that area empty. When content is hidden, a notice follows, and pressing it
  // swaps in the raw document and releases the Confirm lock.
  return (
    <>
      <BottomSheet
        isRoute
        snapPoints={snapPoints.large}
        enablePanDownToClose={!sign.inAsync}
        enableContentPanningGesture={!sign.inAsync}
        backDropPressBehavior={sign.inAsync ? 'none' : 'close'}
        onClose={onCancel}
      >
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('wc.request.signature')}>
            <View style={styles.dapp}>
              {metadata?.icons?.[0] ? <PlaceholderImage source={metadata.icons[0]} style={styles.dappIcon} /> : null}
              <View>
                <CustomText style={[styles.signData, { color: colors.textSecondary }]}>
                  {t('wc.sign.signData')}
                </CustomText>
                <CustomText style={[styles.dappName, { color: colors.textPrimary }]}>{metadata?.name ?? ''}</CustomText>
              </View>
            </View>
          </BottomSheetHeader>
          <View style={[styles.box, { borderColor: colors.borderFourth }]}>
            <BottomSheetScrollView stickyHeaderIndices={[0]} testID="signMessageBox">
              <Pressable
                testID="signMessageCopy"
                onPress={() => copyText(content.shownMessage)}
                style={[styles.copyRow, { backgroundColor: colors.bgFourth }]}
              >
                <CustomText style={[styles.messageLabel, { color: colors.textPrimary }]}>
                  {t('wc.sign.message')}
                </CustomText>
                <CopyIcon color={colors.iconPrimary} width={16} height={16} />
              </Pressable>
              <View testID="signMessageContent">
                {method === WalletConnectRPCMethod.PersonalSign ? (
                  <CustomText style={[styles.text, { color: colors.textPrimary }]}>{content.shownMessage}</CustomText>
                ) : typed ? (
                  <PlaintextMessage data={content.messageObject} />
                ) : null}
              </View>
              {content.hidden ? (
                rawOpened ? (
                  <CustomText testID="signRawDocument" style={[styles.raw, { color: colors.textPrimary }]}>
                    {rawDocument}
                  </CustomText>
                ) : (
                  <Pressable testID="signViewRaw" onPress={() => setRawOpened(true)}>
                    <CustomText style={[styles.notice, { color: colors.down }]}>
                      {t('wc.sign.hiddenMessage')}
                    </CustomText>
                    <CustomText style={[styles.viewRaw, { color: colors.textNotice }]}>
                      {t('wc.sign.viewRaw')}
                    </CustomText>
                  </Pressable>
                )
              ) : null}
            </BottomSheetScrollView>
          </View>
          <BottomSheetFooter>
            <AccountItemView
              colors={colors}
              nickname={account?.nickname}
              addressValue={addressValue ?? ''}
              innerPaddingHorizontal={false}
            />
            <CustomText style={[styles.network, { color: colors.textSecondary }]} numberOfLines={1}>
              {t('wc.sign.network', { network: network?.name ?? '' })}
            </CustomText>
            <View style={styles.buttons}>
              <Button testID="signCancel" style={styles.button} loading={reject.inAsync} onPress={onCancel}>
                {t('common.cancel')}
              </Button>
              <Button
                testID="signConfirm"
                style={styles.button}
                loading={sign.inAsync}
                disabled={confirmLocked || mismatch}
                onPress={onConfirm}
              >
                {t('common.confirm')}
              </Button>
            </View>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {card.kordEvent ? (
        <KORDVerify
          kordEvent={card.kordEvent}
          onClose={() => {
            // Clearing the event makes the condition above false, so KORDVerify is removed on the
            // next render; the card operation is then cancelled. This handler does not call
            // rejectCurrent itself, so leaving the card view is kept apart from refusing the
            // dApp's request.
            card.setKORDEvent(null);
            card.execKORDCancel();
          }}
          onRetry={onConfirm}
        />
      ) : null}
    </>
  );
}

/**
 * flex: 1 on box gives the message area the height left between header and footer, so long
 * messages scroll inside it and the buttons stay in view. overflow: 'hidden' clips the copy row's
 * background to the rounded border.
 */
const styles = StyleSheet.create({
  dapp: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  dappIcon: { width: 32, height: 32, borderRadius: 8, marginRight: 8 },
  signData: { fontSize: 12, lineHeight: 16 },
  dappName: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  box: { flex: 1, borderWidth: 1, borderRadius: 6, marginTop: 16, overflow: 'hidden' },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  messageLabel: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 20, paddingHorizontal: 12, paddingBottom: 12 },
  raw: { fontSize: 12, lineHeight: 16, padding: 12, fontFamily: 'monospace' },
  notice: { fontSize: 13, lineHeight: 18, paddingHorizontal: 12, marginTop: 8 },
  viewRaw: { fontSize: 14, lineHeight: 18, padding: 12, textDecorationLine: 'underline' },
  network: { fontSize: 12, lineHeight: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
