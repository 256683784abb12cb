/*
 * Shows a bottom sheet that replaces a pending transaction at the same nonce, with a higher fee or
 * as a cancel. The stored payload becomes a draft, the draft is polled for an estimate, and the
 * estimate's gas price together with the payload's own fee yields the two preset settings. The
 * chosen setting, the draft, the estimate and any advanced values then go to handleSpeedUpSubmit,
 * which receives callbacks for failures, card prompts and completion. Meanwhile the transaction's
 * status is watched, and the sheet closes itself once it is no longer pending.
 */
import { AssetType } from '@nyvo/core/database';
import { SpeedUpAction } from '@nyvo/core/events/transaction';
import {
  useAssetOfTx,
  useCurrentAddressValue,
  useNativeAssetOfNetwork,
  usePayloadOfTx,
  useTxFromId,
  useVaultOfAccount,
} from '@nyvo/core/state';
import { useAccountOfTx, useExtraOfTx, useNetworkOfTx } from '@nyvo/core/state/txs/txHooks';
import { formatStatus } from '@nyvo/core/state/txFormat';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { backToHome, type NavigationHandle } from '../../app/walletConnect/backToHome';
import {
  BottomSheet,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollContent,
  BottomSheetWrapper,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { CustomText } from '../../components/CustomText';
import { showFlashMessage } from '../../components/FlashMessage';
import { ArrowRightIcon, RocketIcon } from '../../components/Icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { useInAsync } from '../../components/useInAsync';
import { CustomizeAdvanceSetting } from '../GasFee/CustomizeAdvanceSetting';
import { CustomizeGasSetting } from '../GasFee/CustomizeGasSetting';
import { GasOption } from '../GasFee/GasOption';
import type { AdvanceSetting, GasSetting } from '../GasFee/types';
import { usePollingGasEstimateAndNonce } from '../GasFee/usePollingGasEstimateAndNonce';
import { KORDVerify } from '../SignTransaction/KORDVerify';
import { useKORDVerify } from '../SignTransaction/useKORDVerify';
import { useSignTransaction } from '../SignTransaction/useSignTransaction';
import { createGasSetting, minimumReplacementFees } from './createGasSetting';
import type { SendFailure } from './failure';
import { FailureLine } from './FailureLine';
import { handleSpeedUpSubmit } from './handleSpeedUpSubmit';
import { speedUpDraft } from './speedUpDraft';

/**
 * `type` also admits plain strings, and the component compares it only with Cancel, so other
 * values get the speed-up texts. `level` merely picks the option selected at the start.
 */
export type SpeedUpRouteParams = { txId: string; type: SpeedUpAction | string; level?: string };

/**
 * Names which of the three gas settings is submitted. 'customize' is reached from inside the sheet
 * and cannot be preset by the route.
 */
type SpeedUpLevel = 'higher' | 'faster' | 'customize';

/** The "SpeedUp" sheet route: replaces a pending transaction at its nonce by a faster one, or by a cancel. */
export function SpeedUp({ route }: { route: { params: SpeedUpRouteParams } }) {
  const { txId, type, level: routeLevel = 'higher' } = route.params;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const navigation = useNavigation() as unknown as NavigationHandle;
  const sheetRef = useRef<BottomSheetMethods>(null);

  // These lookups follow from the route's txId, and some chain on others: the vault needs the
  // account's id, the native asset the network's. Results can be absent at first, hence the
  // optional chaining here and the null checks further down.
  const tx = useTxFromId(txId);
  const payload = usePayloadOfTx(txId);
  const asset = useAssetOfTx(txId);
  const extra = useExtraOfTx(txId);
  const network = useNetworkOfTx(txId);
  const account = useAccountOfTx(txId);
  const vault = useVaultOfAccount(account?.id);
  const nativeAsset = useNativeAssetOfNetwork(network?.id);
  const currentAddressValue = useCurrentAddressValue();
  // Null means the transaction has not been found, which is kept apart from a finished one so that
  // the closing effect does not fire while it loads.
  const status = tx ? formatStatus(tx) : null;
  const isCancel = type === SpeedUpAction.Cancel;

  // Keyed on the payload's id and nonce rather than on the object, so a new object for the same
  // transaction does not produce a new draft for the estimate poll. A payload field that may
  // change on its own would have to join the list.
  const draft = useMemo(
    () => speedUpDraft(payload, currentAddressValue, type),
    [payload?.id, payload?.nonce, currentAddressValue, type],
  );
  const estimate = usePollingGasEstimateAndNonce(draft);
  // Null until the first estimate arrives. That holds back the options and the custom fee form,
  // both of which need a current price.
  const currentPrice = estimate?.gasPrice ?? null;
  // With 20 Gwei pending and a node that asks less, the factors 1.1 and 1.2 give 22 and 24 Gwei.
  // Both settings are recomputed when the polled price changes, so a preset follows the market
  // while the sheet is open.
  const higher = useMemo(() => createGasSetting(payload, '1.1', currentPrice), [payload, currentPrice]);
  const faster = useMemo(() => createGasSetting(payload, '1.2', currentPrice), [payload, currentPrice]);

  const [custom, setCustom] = useState<GasSetting | null>(null);
  // Read once as the initial state: 'faster' is kept and everything else, 'customize' included,
  // starts as 'higher'. A later change of the route parameter does not move the selection.
  const [selected, setSelected] = useState<SpeedUpLevel>(routeLevel === 'faster' ? 'faster' : 'higher');
  const [advance, setAdvance] = useState<AdvanceSetting | null>(null);
  const [customOpen, setCustomOpen] = useState(false);
  const [advanceOpen, setAdvanceOpen] = useState(false);
  const [failure, setFailure] = useState<SendFailure | null>(null);
  // A non-null kordEvent mounts the card sheet. The submission receives both setters, one to
  // report card progress and one to register what must run if the user closes that sheet.
  const { kordEvent, setKORDEvent, setKORDCancel, execKORDCancel } = useKORDVerify();
  const signTransaction = useSignTransaction();

  useEffect(() => {
    // Seeds the custom fee once, as soon as both presets exist. The check on `custom` stops later
    // price polls from overwriting a fee the user has confirmed.
    if (custom || !higher || !faster) return;
    setCustom({ ...(routeLevel === 'faster' ? faster : higher) });
  }, [custom, higher, faster, routeLevel]);

  // A transaction that is no longer pending cannot be replaced: say so and leave.
  useEffect(() => {
    // Null and pending leave the sheet open. Of the remaining states, confirmed gives the
    // already-executed text and the others the already-failed one.
    if (!status || status === 'pending') return;
    sheetRef.current?.close();
    showFlashMessage({
      message: t('tx.action.expiredTitle'),
      description: t(status === 'confirmed' ? 'tx.action.alreadyExecuted' : 'tx.action.alreadyFailed'),
      type: 'warning',
    });
  }, [status, t]);

  // Can be null while presets are still missing, and the submit button is disabled for as long as
  // it is.
  const chosen = selected === 'customize' ? custom : selected === 'faster' ? faster : higher;
  // With `||` an empty gas limit from the advanced form falls back to the estimate; `??` would let
  // the empty string through. This value feeds the options' display, while the submission gets
  // `advance` and `estimate` separately.
  const gasLimit = advance?.gasLimit || estimate?.gasLimit;

  // While this runs, inAsync blocks the swipe to close, disables the cancel button and puts the
  // submit button in its loading state, so the sheet is not dismissed halfway through a signature.
  const { inAsync, execAsync } = useInAsync(() =>
    handleSpeedUpSubmit({
      network,
      tx,
      payload,
      extra,
      chosen,
      draft,
      estimate,
      advance,
      type,
      vaultType: vault?.type,
      signTransaction,
      setKORDEvent,
      setKORDCancel,
      setFailure,
      onDone: () => backToHome(navigation),
    }),
  );
  // The catch ends the promise chain, so a rejection is logged and does not surface as unhandled.
  // What the user should see travels through setFailure instead. The card sheet's retry calls this
  // same function and so repeats the whole submission.
  const submit = () => void execAsync().catch((error: unknown) => console.log('speed up error: ', error));

  const ready = !!payload && !!nativeAsset && !!currentPrice;
  // Derived from the pending payload alone, not from the polled price: 30 Gwei pending gives a
  // floor of 33. The custom fee form refuses anything lower.
  const minimum = payload ? minimumReplacementFees(payload).fee : null;

  return (
    <>
      <BottomSheet ref={sheetRef} isRoute snapPoints={[650]} enablePanDownToClose={!inAsync}>
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t(isCancel ? 'tx.action.cancel.title' : 'tx.action.speedUp.title')}>
            {null}
          </BottomSheetHeader>
          <BottomSheetScrollContent>
            <CustomText style={[styles.desc, { color: colors.textSecondary }]}>
              {t(isCancel ? 'tx.action.cancel.desc' : 'tx.action.speedUp.desc')}
            </CustomText>
            {ready ? (
              <View style={styles.options} testID="speedUpOptions">
                <GasOption
                  level="higher"
                  nativeAsset={nativeAsset}
                  gasSetting={higher}
                  gasLimit={gasLimit}
                  selected={selected === 'higher'}
                  onPress={() => setSelected('higher')}
                />
                <GasOption
                  level="faster"
                  nativeAsset={nativeAsset}
                  gasSetting={faster}
                  gasLimit={gasLimit}
                  selected={selected === 'faster'}
                  onPress={() => setSelected('faster')}
                />
                {custom ? (
                  <GasOption
                    level="customize"
                    nativeAsset={nativeAsset}
                    gasSetting={custom}
                    gasLimit={gasLimit}
                    selected={selected === 'customize'}
                    onPress={() => setCustomOpen(true)}
                  />
                ) : null}
                <Pressable
                  testID="speedUpAdvance"
                  accessibilityRole="button"
                  style={styles.advance}
                  onPress={() => setAdvanceOpen(true)}
                >
                  <CustomText style={[styles.advanceText, { color: colors.textPrimary }]}>
                    {t('tx.gasFee.advance')}
                  </CustomText>
                  <ArrowRightIcon width={6} height={10} color={colors.iconPrimary} />
                </Pressable>
              </View>
            ) : (
              <View style={styles.loading}>
                <LoadingAnimation style={styles.loadingAnimation} />
              </View>
            )}
            {failure ? (
              <FailureLine
                failure={failure}
                isNative={asset?.type === AssetType.Native}
                nativeSymbol={nativeAsset?.symbol ?? ''}
              />
            ) : null}
          </BottomSheetScrollContent>
          <BottomSheetFooter>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <Button testID="speedUpCancel" disabled={inAsync} onPress={() => sheetRef.current?.close()}>
                  {t('common.cancel')}
                </Button>
              </View>
              <View style={styles.button}>
                <Button
                  testID="speedUpSubmit"
                  loading={inAsync}
                  disabled={!chosen}
                  Icon={isCancel ? undefined : RocketIcon}
                  onPress={submit}
                >
                  {t(isCancel ? 'tx.action.proceedBtn' : 'tx.action.speedUpBtn')}
                </Button>
              </View>
            </View>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {customOpen && custom && currentPrice ? (
        <CustomizeGasSetting
          customizeGasSetting={custom}
          estimateCurrentGasPrice={currentPrice}
          minimumGasPrice={minimum}
          onConfirm={(result) => {
            // Fee and selection change together, and only on confirm. Closing the form without
            // confirming leaves the earlier choice in force.
            setCustom(result);
            setSelected('customize');
          }}
          onClose={() => setCustomOpen(false)}
        />
      ) : null}
      {advanceOpen && estimate ? (
        <CustomizeAdvanceSetting
          customizeAdvanceSetting={advance}
          estimateGasLimit={estimate.gasLimit}
          estimateNonce={payload?.nonce ?? 0}
          estimateStorageLimit={estimate.storageLimit}
          nonceDisabled
          onConfirm={setAdvance}
          onClose={() => setAdvanceOpen(false)}
        />
      ) : null}
      {kordEvent ? (
        <KORDVerify
          kordEvent={kordEvent}
          onClose={() => {
            // Clearing the event unmounts the card sheet, and the registered cancel callback then
            // lets the submission learn that the user gave up. Dropping the second call would
            // leave it uninformed.
            setKORDEvent(null);
            execKORDCancel();
          }}
          onRetry={submit}
        />
      ) : null}
    </>
  );
}

/**
 * Both footer buttons sit in wrappers with flex 1, so they share the row equally whatever the
 * length of their translated labels.
 */
const styles = StyleSheet.create({
  desc: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  options: { marginTop: 16 },
  advance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  advanceText: { fontSize: 14, fontWeight: '600' },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  loadingAnimation: { width: 60, height: 60 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
