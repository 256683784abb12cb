/*
 * Shows a dApp's transaction request in a bottom sheet and lets the user approve or reject it with
 * the current account. The request arrives as route params; a contract call is decoded in an
 * effect, and the decoded call, with an allowance the user may have set, gives the call data to
 * sign. That data goes into a draft for the fee sheet, whose report comes back through onReport
 * and is then both displayed and handed to the approval. The approval itself runs in
 * handleApproveTransaction on values and callbacks collected here, while Cancel and closing the
 * sheet both reject the current event.
 */
import { NetworkType } from '@nyvo/chain';
import { broadcastTransactionSubjectPush } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import type { SendTransactionData } from '@nyvo/core/plugins/WalletConnect/types';
import { WalletConnectPluginEventType } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import {
  AssetSource,
  useCurrentAccount,
  useCurrentAddress,
  useCurrentAddressValue,
  useCurrentNetwork,
  useCurrentNetworkNativeAsset,
  useVaultOfAccount,
  VaultType,
} from '@nyvo/core/state';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Button, CustomText, FailedIcon, useFormatBalance, useInAsync } from '../../components';
import { AccountItemView } from '../../components/AccountItemView';
import {
  BottomSheet,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollContent,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { EstimateFee, GasFeeSetting, SendAsset, type GasFeeSettingMethods, type GasSettingResult } from '../GasFee';
import { KORDVerify, useKORDVerify, useSignTransaction } from '../SignTransaction';
import { reEncodeApprove } from './allowance';
import { Contract } from './Contract';
import { DappParamsWarning } from './DappParamsWarning';
import {
  dappAdvanceSettingOf,
  dappGasSettingOf,
  dappParamsTooLow,
  decimalOfHex,
  isForce155,
  toHexQuantity,
  type DraftTransaction,
} from './dappTransaction';
import { EditAllowance } from './EditAllowance';
import { handleApproveTransaction, newHeldApproval } from './handleApproveTransaction';
import { parseAndTryGetTokenInfo, type TokenToStore } from './parseAndTryGetTokenInfo';
import { isEditableApprove, type ParseData } from './parsedCall';
import { currentEventOf, getBlockNumberTracker, getTransactionPlugin, rejectCurrent } from './plugins';

/**
 * For isContract, null or undefined leaves the decision to the call data, while false forces the
 * plain transfer view even when there is data.
 */
type Params = Partial<SendTransactionData> & { isContract?: boolean | null };
type Props = { route: { params?: Params } };

/**
 * "0x" is call data with no bytes, so it counts as none and the request stays a plain transfer.
 */
const isCallData = (data: unknown): data is string => typeof data === 'string' && data !== '' && data !== '0x';
/**
 * An empty string becomes undefined, because the ?? fallbacks further down would let '' through.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A dApp's transaction request: what it sends or calls, the fee, and the signing account. */
export function WalletConnectTransaction({ route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const params = route.params ?? {};
  // Memoized because a new {} on each render would change dappTx, and with it the fee settings and
  // onReport that depend on it.
  const dappTx = useMemo(() => params.tx ?? {}, [params.tx]);
  const metadata = params.metadata;
  const to = textOf(dappTx.to);
  const dappData = textOf(dappTx.data);
  // A receiver the router could not check, with call data, is shown and decoded as a contract call.
  const isContract = params.isContract === true || (params.isContract == null && isCallData(dappData));

  // Network, account and address follow the wallet's current selection, not the request. Changing
  // the network or address while the sheet is open therefore decodes the call again and builds a
  // new draft.
  const network = useCurrentNetwork();
  const nativeAsset = useCurrentNetworkNativeAsset();
  const account = useCurrentAccount();
  const vault = useVaultOfAccount(account?.id);
  const address = useCurrentAddress();
  const addressValue = useCurrentAddressValue();
  const sign = useSignTransaction();
  const card = useKORDVerify();

  // Null means not decoded yet, or that decoding failed; for a contract call the Confirm button
  // stays disabled in both cases.
  const [parseData, setParseData] = useState<ParseData | null>(null);
  const [token, setToken] = useState<TokenToStore | null>(null);
  // In whole token units as the user typed it, for example "1.5". Empty means that the dApp's own
  // allowance is kept.
  const [customAllowance, setCustomAllowance] = useState('');
  // Null until the fee sheet has reported for the first time; the fee row then has no settings to
  // show.
  const [report, setReport] = useState<GasSettingResult | null>(null);
  const [errorText, setErrorText] = useState('');
  const [showFee, setShowFee] = useState(false);
  const [showEdit, setShowEdit] = useState(false);
  // Moves one way, from pending to shown to closed, so the warning appears at most once while this
  // sheet is mounted.
  const [warning, setWarning] = useState<'pending' | 'shown' | 'closed'>('pending');
  // Lets the low-parameters warning call resetCustomizeSetting on the fee sheet from outside it.
  const feeSheet = useRef<GasFeeSettingMethods>(null);
  // One object for as long as the sheet is mounted, kept in a ref so that a retry from the card
  // sheet passes the same one to the approval as the first attempt did.
  const held = useRef(newHeldApproval());

  // Decoding and the token probe, again whenever the call or the selection changes.
  const networkId = network?.id;
  // The former result is cleared first, so that a changed call is never shown or confirmed with
  // the decoding of the previous one. Plain transfers stop here and leave both states null.
  useEffect(() => {
    setParseData(null);
    setToken(null);
    if (!isContract || !network || !address) return undefined;
    let alive = true;
    parseAndTryGetTokenInfo({ data: dappData, to, network, address })
      .then((result) => {
        // The cleanup sets alive to false when the inputs change or the sheet unmounts. Without
        // this check a slow answer for an old call could overwrite the newer one.
        if (!alive) return;
        setParseData(result.parseData);
        setToken(result.token);
      })
      .catch((error: unknown) => console.log('parse transaction error', error));
    // The request itself is not aborted; its result is merely ignored.
    return () => {
      alive = false;
    };
    // The network and address records are read through their ids.
  }, [dappData, to, dappTx.value, isContract, networkId, address?.id]);

  // With 6 decimals, a custom allowance of "1.5" is encoded as approve(spender, 1500000), the
  // spender being the one the dApp named. Without a custom allowance, or for a call that is no
  // editable approve, the dApp's data passes through unchanged. The draft is built from this
  // value, so the fee sheet gets the edited call too.
  const data = useMemo(() => {
    try {
      return reEncodeApprove(dappData ?? '0x', parseData, customAllowance) || '0x';
    } catch (error) {
      console.log('allowance encoding error', error);
      return dappData ?? '0x';
    }
  }, [dappData, parseData, customAllowance]);
  // Brings the forms a dApp may use to hex: "1000" and 1000 both become "0x3e8", and a missing
  // value becomes "0x0".
  const value = toHexQuantity(dappTx.value);
  // Keeps its identity until one of its fields changes, so an unrelated render does not hand the
  // fee sheet a new transaction. The sender and chain id are empty strings while the address or
  // network is not loaded.
  const draft = useMemo<DraftTransaction>(
    () => ({ from: addressValue ?? '', to, value, data, chainId: network?.chainId ?? '' }),
    [addressValue, to, value, data, network?.chainId],
  );
  // Null when the dApp gave no fee field, which differs from a setting whose price is zero: a
  // price of 0 is kept as "0x0".
  const dappGasSetting = useMemo(() => dappGasSettingOf(dappTx), [dappTx]);
  const dappAdvanceSetting = useMemo(() => dappAdvanceSettingOf(dappTx), [dappTx]);
  // True for 0 and 1 as well as "0x0" and "0x1", since the type goes through Number.
  // buildDappTransaction makes the same test, so the fee sheet and the signed transaction agree on
  // avoiding type 2.
  const force155 = isForce155(dappTx);

  const onReport = useCallback(
    (result: GasSettingResult) => {
      setReport(result);
      // The state updater lets the callback read the latest warning without depending on it. A
      // dApp gas of 0x5208 (21000) against an estimate of 30000 turns pending into shown; once the
      // warning is shown or closed, further reports leave it alone.
      setWarning((state) => (state === 'pending' && dappParamsTooLow(dappTx, result) ? 'shown' : state));
    },
    [dappTx],
  );

  // While this runs, inAsync blocks the pan gestures and the backdrop press and puts the button in
  // its loading state, so the sheet cannot be dismissed that way in the middle of an approval.
  const approve = useInAsync(async () => {
    if (!network || !address) return;
    await handleApproveTransaction({
      network,
      isKORDVault: vault?.type === VaultType.KORD,
      address,
      dappTx,
      draft,
      report,
      isContract,
      parseData,
      token,
      metadataUrl: metadata?.url ?? '',
      held: held.current,
      sign,
      setKORDEvent: card.setKORDEvent,
      setKORDCancel: card.setKORDCancel,
      execKORDCancel: card.execKORDCancel,
      // A function rather than a value, so that the handler sees the event current at the time it
      // asks, not the one from the last render.
      currentEvent: () => currentEventOf(WalletConnectPluginEventType.SEND_TRANSACTION),
      queryAppByIdentity: (identity) => Methods.queryAppByIdentity(identity),
      storeToken: async (found) => {
        // An asset already stored under this contract address on this network is left as it is,
        // which avoids a duplicate and keeps its existing fields.
        if (await Methods.queryAssetByAddress(network.id, found.contractAddress)) return;
        await Methods.createAsset({
          network: { id: network.id },
          name: found.name,
          symbol: found.symbol,
          decimals: found.decimals,
          type: found.type,
          contractAddress: found.contractAddress,
          source: AssetSource.Custom,
        } as never);
      },
      createSignature: (fields) => Methods.createSignature(fields as never),
      // The plugin is looked up inside the callback, so rendering the sheet does not need it to be
      // registered.
      getEpochNumber: () => getBlockNumberTracker().getNetworkBlockNumber(network),
      sendRawTransaction: (txRaw) => getTransactionPlugin().sendRawTransaction({ txRaw, network }),
      publish: (event) => broadcastTransactionSubjectPush.next(event),
      setError: setErrorText,
    });
  });
  // Shared by the Cancel button and the sheet's onClose.
  const reject = useInAsync(() => rejectCurrent(WalletConnectPluginEventType.SEND_TRANSACTION));
  // Also used as the card sheet's retry, so a retry runs the whole approval again with the values
  // of the latest render. The catch logs a failure that the handler lets through, which would
  // otherwise be an unhandled rejection.
  const onApprove = () => void approve.execAsync().catch((error: unknown) => console.log('approve error', error));
  const onReject = () => void reject.execAsync();

  // The value goes from hex to decimal text in the smallest unit before formatting: "0x1" becomes
  // "1", read with the native asset's decimals, or 18 while the asset is unknown.
  const amount = useFormatBalance(decimalOfHex(value) ?? '0', nativeAsset?.decimals ?? 18);
  // A network that is not loaded yet counts as EVM, so the storage limit row stays hidden until
  // the type is known to be Orvane.
  const evm = network?.networkType !== NetworkType.Orvane;
  // Null stands for no nonce, and the markup compares with null, so that a nonce of 0 is still
  // shown.
  const dappNonce = typeof dappTx.nonce === 'number' ? dappTx.nonce : null;
  const storageLimit = textOf(dappTx.storageLimit);

  return (
    <>
      <BottomSheet
        isRoute
        snapPoints={snapPoints.large}
        enablePanDownToClose={!approve.inAsync}
        enableContentPanningGesture={!approve.inAsync}
        backDropPressBehavior={approve.inAsync ? 'none' : 'close'}
        onClose={onReject}
      >
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('wc.dapp.tx.title')}>{null}</BottomSheetHeader>
          <BottomSheetScrollContent>
            {isContract ? (
              <Contract
                to={to}
                metadata={metadata}
                parseData={parseData}
                customAllowance={customAllowance}
                openEditAllowance={() => {
                  // The same test guards reEncodeApprove, so the editor does not open for a call
                  // whose allowance would be ignored when the data is built.
                  if (isEditableApprove(parseData)) setShowEdit(true);
                }}
              />
            ) : (
              <View testID="plainTransfer">
                <CustomText style={[styles.sendTitle, { color: colors.textPrimary }]}>{t('common.send')}</CustomText>
                <SendAsset
                  amount={amount}
                  symbol={nativeAsset?.symbol ?? 'OVN'}
                  icon={nativeAsset?.icon}
                  recipientAddress={to ?? ''}
                />
              </View>
            )}
            {dappNonce !== null || storageLimit ? (
              <View style={styles.dappValues} testID="dappValues">
                {dappNonce !== null ? (
                  <CustomText style={[styles.small, { color: colors.textSecondary }]} testID="dappNonce">
                    {`${t('wc.dapp.tx.nonce')}: ${dappNonce}`}
                  </CustomText>
                ) : null}
                {storageLimit && !evm ? (
                  <CustomText style={[styles.small, { color: colors.textSecondary }]} testID="dappStorageLimit">
                    {`${t('wc.dapp.tx.storageLimit')}: ${decimalOfHex(toHexQuantity(storageLimit)) ?? storageLimit}`}
                  </CustomText>
                ) : null}
              </View>
            ) : null}
            {errorText ? (
              <View style={[styles.error, { borderColor: colors.down }]} testID="transactionError">
                <FailedIcon width={24} height={24} color={colors.down} />
                <CustomText style={[styles.errorText, { color: colors.down }]}>{errorText}</CustomText>
              </View>
            ) : null}
          </BottomSheetScrollContent>
          <BottomSheetFooter>
            <View style={[styles.divider, { backgroundColor: colors.borderFourth }]} />
            <CustomText style={[styles.small, { color: colors.textSecondary }]}>
              {t('tx.confirm.signingWith')}
            </CustomText>
            <AccountItemView
              colors={colors}
              nickname={account?.nickname}
              addressValue={addressValue ?? ''}
              innerPaddingHorizontal={false}
            />
            <CustomText style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
              {t('wc.sign.network', { network: network?.name ?? '' })}
            </CustomText>
            <CustomText style={[styles.small, styles.feeLabel, { color: colors.textSecondary }]}>
              {t('tx.confirm.estimatedFee')}
            </CustomText>
            <EstimateFee
              gasSetting={report?.gasSetting}
              advanceSetting={report?.advanceSetting ?? report?.estimateAdvanceSetting}
              onPressSettingIcon={() => setShowFee(true)}
            />
            <View style={styles.buttons}>
              <Button
                size="small"
                style={styles.button}
                testID="transactionCancel"
                loading={reject.inAsync}
                onPress={onReject}
              >
                {t('common.cancel')}
              </Button>
              <Button
                size="small"
                style={styles.button}
                testID="transactionApprove"
                loading={approve.inAsync}
                disabled={isContract && parseData === null}
                onPress={onApprove}
              >
                {isContract ? t('common.confirm') : t('common.send')}
              </Button>
            </View>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {showEdit && parseData ? (
        <EditAllowance
          parseData={parseData}
          savedValue={customAllowance}
          onSave={setCustomAllowance}
          onClose={() => setShowEdit(false)}
        />
      ) : null}
      <GasFeeSetting
        ref={feeSheet}
        show={showFee}
        tx={draft}
        dappCustomizeGasSetting={dappGasSetting}
        dappCustomizeAdvanceSetting={dappAdvanceSetting}
        force155={force155}
        onClose={() => setShowFee(false)}
        onConfirm={onReport}
      />
      {card.kordEvent ? (
        <KORDVerify
          kordEvent={card.kordEvent}
          onClose={() => {
            // Clearing the event takes the card sheet off the screen, and the cancel call follows
            // so that closing does more than hide it.
            card.setKORDEvent(null);
            card.execKORDCancel();
          }}
          onRetry={onApprove}
        />
      ) : null}
      {warning === 'shown' ? (
        <DappParamsWarning
          onClose={() => setWarning('closed')}
          onPressUse={() => feeSheet.current?.resetCustomizeSetting()}
        />
      ) : null}
    </>
  );
}

/**
 * Both footer buttons have flex 1 and so share the row equally; the error text has it too, which
 * makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  sendTitle: { fontSize: 16, lineHeight: 20, fontWeight: '600', marginBottom: 8 },
  dappValues: { marginTop: 12 },
  small: { fontSize: 12, lineHeight: 16 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
    marginTop: 16,
  },
  errorText: { flex: 1, fontSize: 14, lineHeight: 18 },
  divider: { height: 1, marginBottom: 12 },
  feeLabel: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
