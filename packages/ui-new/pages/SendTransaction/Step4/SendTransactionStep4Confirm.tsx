/*
 * Shows a send for confirmation with its fee, then signs and sends it. Amount and fee depend on
 * each other: `sendValue` gives the value, the draft is built from it, the fee sheet takes the
 * draft and returns a report, and the cost shown for that report goes back into `sendValue`. Send
 * passes the draft and the report to `handleConfirmSend`, along with callbacks for storage, the
 * node and the messages on screen. A failure stays on the screen, where the same button then
 * offers a retry.
 */
import { broadcastTransactionSubjectPush } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import {
  AssetType,
  useCurrentAccount,
  useCurrentAddress,
  useCurrentAddressValue,
  useCurrentNetwork,
  useCurrentNetworkNativeAsset,
  useVaultOfAccount,
  VaultType,
} from '@nyvo/core/state';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { backToHome } from '../../../app/walletConnect';
import { AccountItemView } from '../../../components/AccountItemView';
import { BottomSheetFooter, BottomSheetScrollContent } from '../../../components/BottomSheet';
import { Button, CustomText, ErrorIcon, showFlashMessage, useFormatBalance, useInAsync } from '../../../components';
import { getDetailSymbol } from '../../Home';
import {
  AlertTriangleIcon,
  calculateTokenPrice,
  EstimateFee,
  GasFeeSetting,
  SendAsset,
  type GasSettingResult,
} from '../../GasFee';
import { KORD_NOT_SUPPORT_CORE, KORDVerify, useKORDVerify, useSignTransaction } from '../../SignTransaction';
import { NFT } from '../amount/NFT';
import { SendStepSheet } from '../SendStepSheet';
import { getAssetsTracker, getBlockNumberTracker, getNFTDetailTracker, getTransactionPlugin } from '../plugins';
import type { Step4Params } from '../types';
import { buildDraftTx } from './draftTx';
import { handleConfirmSend, newHeldSend, type SendFailure } from './handleConfirmSend';
import { sendValue } from './sendValue';

/**
 * The type is taken from `backToHome`, so the screen accepts whatever navigation object that
 * function needs.
 */
type Props = {
  navigation: Parameters<typeof backToHome>[0];
  route: { params: Step4Params };
};

/** Step 4 of the send flow: what is sent, to whom, from which account and at what fee; then Send. */
export function SendTransactionStep4Confirm({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { asset, amount, nftItemDetail, recipientAddress, inMaxMode = false, fromExternalInput } = route.params;
  const network = useCurrentNetwork();
  const account = useCurrentAccount();
  const vault = useVaultOfAccount(account?.id);
  const address = useCurrentAddress();
  const addressValue = useCurrentAddressValue();
  const nativeAsset = useCurrentNetworkNativeAsset();
  const sign = useSignTransaction();
  const { kordEvent, setKORDEvent, setKORDCancel, execKORDCancel } = useKORDVerify();
  // The fee sheet's latest settings. Null until its first report, and Send stays disabled until
  // then because gas limit, fee and nonce come from it.
  const [report, setReport] = useState<GasSettingResult | null>(null);
  // The cost that `EstimateFee` works out from the report; null until it does. It is an input of
  // `sendValue`, so a new cost can change the value to send.
  const [feeCost, setFeeCost] = useState<string | null>(null);
  const [failure, setFailure] = useState<SendFailure | null>(null);
  const [showFee, setShowFee] = useState(false);
  // Kept in a ref so that every attempt on this screen gets the same object, and changing it
  // causes no render. A retry relies on this: on the Core space it signs with the held epoch
  // height while that is still in range. A new object for each press would lose it.
  const held = useRef(newHeldSend());

  // Runs once on opening, since the keyboard of the amount step may still cover the sheet.
  useEffect(() => {
    if (Keyboard.isVisible()) Keyboard.dismiss();
  }, []);

  const isNFT = asset.type === AssetType.ERC721 || asset.type === AssetType.ERC1155;
  // In max mode the whole balance arrives as the amount, and the fee comes off a native one here:
  // 1 coin with a fee of 21000 Gwei becomes 0.999979. `value` may be null, which means there is
  // nothing to build a draft from, and `refused` blocks Send and shows the balance warning.
  const { toSend, value, refused } = useMemo(
    () => sendValue({ asset, amount, inMaxMode, feeCost, isNFT }),
    [asset, amount, inMaxMode, feeCost, isNFT],
  );

  // The memo depends on `value` and on single network fields, not on the fee or the network
  // object. A new fee cost that leaves the value unchanged therefore keeps the same draft object,
  // and the fee sheet is not handed a new transaction each time. Without a network, an address or
  // a value the draft is null.
  const draft = useMemo(() => {
    if (!network || !addressValue || value === null) return null;
    return buildDraftTx({
      asset,
      nftItemDetail,
      recipientAddress,
      value,
      fromAddress: addressValue,
      chainId: network.chainId,
      networkType: network.networkType,
    });
  }, [asset, nftItemDetail, recipientAddress, value, addressValue, network?.chainId, network?.networkType]);

  // The symbol stays what it was when the screen opened.
  const [symbol] = useState(() =>
    asset.type === AssetType.ERC721 ? undefined : nftItemDetail ? getDetailSymbol(nftItemDetail) : (asset.symbol ?? ''),
  );
  // Computed for NFTs as well, although they do not show it, because a hook has to run on every
  // render.
  const grouped = useFormatBalance(toSend.toFixed(), undefined);
  // An ERC-721 item has no amount to show, an ERC-1155 item shows its plain count, and coins and
  // tokens show the grouped number.
  const shownAmount = asset.type === AssetType.ERC721 ? undefined : isNFT ? toSend.toFixed() : grouped;
  // Priced on `toSend`, not on the amount from the route, so the price matches the amount shown
  // above it.
  const price = calculateTokenPrice({ price: asset.priceInUSDT ?? null, amount: toSend.toFixed() });

  const action = async () => {
    // Send and the Retry of the KORD sheet both end up here. An attempt does nothing until the
    // network, the address, the draft and the fee report are all there.
    if (!network || !address || !draft || !report) return;
    await handleConfirmSend({
      network,
      isKORDVault: vault?.type === VaultType.KORD,
      address,
      asset,
      draft,
      report,
      held: held.current,
      sign,
      setKORDEvent,
      setKORDCancel,
      execKORDCancel,
      // This and the callbacks below give `handleConfirmSend` its access to the database and the
      // node, so it needs no hooks and can run without the screen. The plugins are looked up when
      // a callback runs, not when the screen renders.
      queryAssetByAddress: (networkId, contractAddress) => Methods.queryAssetByAddress(networkId, contractAddress),
      createAsset: (params) => Methods.createAsset(params as never),
      createSignature: (params) => Methods.createSignature(params as never),
      getEpochNumber: () => getBlockNumberTracker().getNetworkBlockNumber(network as never),
      sendRawTransaction: (txRaw) => getTransactionPlugin().sendRawTransaction({ txRaw, network: network as never }),
      // Hands the broadcast record to the subject that the transaction tracker listens to.
      publish: (event) => broadcastTransactionSubjectPush.next(event),
      onKORDNotSupported: () => showFlashMessage({ message: KORD_NOT_SUPPORT_CORE, type: 'warning' }),
      onSubmitted: () => {
        showFlashMessage({
          message: t('tx.confirm.submitted.message'),
          description: t('tx.confirm.submitted.description'),
          type: 'success',
        });
        // Leaving comes before the refreshes, so the user does not wait for them.
        backToHome(navigation);
        // An early refresh of the balances: when it fails the polls catch up on their schedule.
        getAssetsTracker()
          ?.updateCurrentTracker()
          .catch(() => undefined);
        // Only a sent NFT changes what the NFT detail shows. Where there is no tracker, `?.` skips
        // the call.
        if (isNFT) getNFTDetailTracker()?.updateCurrentOpenNFT();
      },
      // This is the only place that sets `failure`, so the failure line and the Retry label stay
      // up during a retry until another failure replaces them. The flash message is shown in
      // addition.
      onFailure: (next, description) => {
        setFailure(next);
        showFlashMessage({ message: t('tx.confirm.failed'), description, type: 'failed' });
      },
    });
  };
  // `inAsync` is true while an attempt runs. It puts Send into its loading state, disables Cancel
  // and stops the sheet from being swiped away, so the screen is still there to show the result.
  const { inAsync, execAsync } = useInAsync(action);
  // Errors that `handleConfirmSend` does not report itself end here in the log, instead of as an
  // unhandled rejection.
  const run = () => void execAsync().catch((error: unknown) => console.error('send failed: ', error));

  const failureLine = () => {
    if (!failure) return null;
    // Fees are paid in the native coin, so both texts name its symbol. For a coin the balance
    // itself is too small; for a token or an NFT it is the balance for gas.
    if (failure.type === 'out of balance') {
      const key =
        asset.type === AssetType.Native
          ? 'tx.confirm.error.InsufficientBalance'
          : 'tx.confirm.error.InsufficientBalanceForGas';
      return (
        <View style={styles.failure} testID="sendFailure">
          <AlertTriangleIcon color={colors.middle} />
          <CustomText style={[styles.failureText, { color: colors.middle }]}>
            {t(key, { symbol: nativeAsset?.symbol ?? '' })}
          </CustomText>
        </View>
      );
    }
    // Whatever is neither a lack of balance nor a network error gets the general text.
    return (
      <View style={styles.failure} testID="sendFailure">
        <ErrorIcon color={colors.down} />
        <CustomText style={[styles.failureText, { color: colors.down }]}>
          {failure.type === 'network error' ? t('tx.confirm.error.network') : t('tx.confirm.error.unknown')}
        </CustomText>
      </View>
    );
  };

  // The fee sheet below is mounted even while hidden, because its first report is what enables
  // Send, without the user having to open it.
  return (
    <SendStepSheet title={t('tx.confirm.title')} enablePanDownToClose={!inAsync}>
      <BottomSheetScrollContent>
        {fromExternalInput ? (
          <View style={styles.notice} testID="fromExternalInput">
            <AlertTriangleIcon color={colors.middle} />
            <CustomText style={[styles.failureText, { color: colors.middle }]}>
              {t('tx.confirm.fromExternalInput')}
            </CustomText>
          </View>
        ) : null}
        <CustomText style={[styles.heading, { color: colors.textPrimary }]}>{t('common.send')}</CustomText>
        {isNFT && nftItemDetail ? <NFT colors={colors} asset={asset} nftItemDetail={nftItemDetail} /> : null}
        <SendAsset
          amount={shownAmount}
          symbol={symbol}
          price={price}
          icon={asset.type === AssetType.Native || asset.type === AssetType.ERC20 ? asset.icon : undefined}
          recipientAddress={recipientAddress}
        />
        {refused ? (
          <View style={styles.failure} testID="feeAboveAmount">
            <AlertTriangleIcon color={colors.middle} />
            <CustomText style={[styles.failureText, { color: colors.middle }]}>
              {t('tx.confirm.error.InsufficientBalance', { symbol: nativeAsset?.symbol ?? '' })}
            </CustomText>
          </View>
        ) : null}
      </BottomSheetScrollContent>
      <BottomSheetFooter>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('tx.confirm.signingWith')}</CustomText>
        <AccountItemView
          colors={colors}
          addressValue={addressValue ?? ''}
          nickname={account?.nickname}
          innerPaddingHorizontal={false}
        >
          <CustomText numberOfLines={1} style={[styles.on, { color: colors.textSecondary }]}>
            {'on '}
            {network?.name ?? ''}
          </CustomText>
        </AccountItemView>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('tx.confirm.estimatedFee')}</CustomText>
        <EstimateFee
          gasSetting={report?.gasSetting}
          advanceSetting={report?.advanceSetting ?? report?.estimateAdvanceSetting}
          onPressSettingIcon={() => setShowFee(true)}
          onGasCostChange={setFeeCost}
        />
        {failure ? <View style={[styles.divider, { backgroundColor: colors.borderFourth }]} /> : null}
        {failureLine()}
        <View style={styles.buttons}>
          <Button testID="cancel" style={styles.button} disabled={inAsync} onPress={() => backToHome(navigation)}>
            {t('common.cancel')}
          </Button>
          <Button
            testID="confirmSend"
            style={styles.button}
            disabled={!report || refused}
            loading={inAsync}
            onPress={run}
          >
            {failure ? t('common.retry') : t('common.send')}
          </Button>
        </View>
      </BottomSheetFooter>
      <GasFeeSetting show={showFee} tx={draft} onClose={() => setShowFee(false)} onConfirm={setReport} />
      {kordEvent ? (
        <KORDVerify
          kordEvent={kordEvent}
          onClose={() => {
            // Clearing the event removes the KORD sheet from the screen. That is only this
            // screen's state, so the cancel is run as well.
            setKORDEvent(null);
            execKORDCancel();
          }}
          onRetry={run}
        />
      ) : null}
    </SendStepSheet>
  );
}

/**
 * `flexShrink` lets a long failure text wrap beside its icon; React Native does not shrink items
 * in a row by default.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  label: { fontSize: 14, marginTop: 12, marginBottom: 8 },
  on: { fontSize: 12, marginLeft: 8 },
  divider: { height: 1, marginTop: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  failureText: { fontSize: 14, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
