/*
 * Turns polled estimates and the user's choices into fee reports for a confirming screen. What the
 * user is choosing lives in state (`selection`, `customFee`, `customAdvance`), while the refs
 * `applied` and `lastReport` hold what the caller was last told. The estimate effect, Confirm and
 * the reset method all go through `report`, the one place that writes those two refs. The effect
 * compares each new estimate with them and stays silent when nothing changed. The two inner sheets
 * only hand values back to this component's state and never call the caller themselves.
 */
import { useCurrentNetworkNativeAsset } from '@nyvo/core/state';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { screenHeight } from '../../config/device';
import {
  BottomSheet,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollContent,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Button } from '../../components/Button';
import { CustomText } from '../../components/CustomText';
import { ArrowRightIcon } from '../../components/Icons';
import { LoadingAnimation } from '../../components/LoadingAnimation';
import { CustomizeAdvanceSetting } from './CustomizeAdvanceSetting';
import { CustomizeGasSetting, type CustomizeGasSettingResult } from './CustomizeGasSetting';
import { feePerGasOf, toFee } from './feeMath';
import {
  dappDerivedCustomSetting,
  dappValuesUsable,
  reportOf,
  suggestionOf,
  type EstimatedLevel,
} from './feeSheetLogic';
import { GasOption } from './GasOption';
import { sameFields } from './sameFields';
import type {
  AdvanceSetting,
  DappCustomizeGasSetting,
  DraftTx,
  GasSetting,
  GasSettingResult,
  PolledGasEstimate,
} from './types';
import { usePollingGasEstimateAndNonce } from './usePollingGasEstimateAndNonce';

export type GasFeeSettingProps = {
  /** Draw the sheet; hidden, it still polls, picks and reports. */
  show: boolean;
  /** The draft to estimate; a new object restarts the polling. */
  tx: DraftTx | null | undefined;
  /** Called once the sheet has closed; the caller then sets `show` to false. */
  onClose: () => void;
  /** Receives every report. */
  onConfirm: (result: GasSettingResult) => void;
  /**
   * Decides the first pick if usable on the estimate. After that it only feeds the custom card,
   * until a custom fee is stored by the user or by a reset.
   */
  dappCustomizeGasSetting?: DappCustomizeGasSetting | null;
  /**
   * Read once, as the initial custom advanced values; a later change of this prop has no effect.
   */
  dappCustomizeAdvanceSetting?: AdvanceSetting | null;
  /** The dApp asked for a legacy transaction: the custom-fee sheet shows one gas price. */
  force155?: boolean;
};

/**
 * Reached through the component's ref, and usable while the sheet is hidden because the component
 * stays mounted.
 */
export type GasFeeSettingMethods = {
  /** Drops the custom advanced values and applies and reports the medium suggestion. */
  resetCustomizeSetting(): void;
};

/**
 * A fee with its level made mandatory: the next estimate is handled by the level that was applied.
 */
type Applied = GasSetting & { level: string };

/**
 * One height of 700 points, expressed as a percentage of the screen and computed once when the
 * module loads.
 */
const SNAP_POINTS = [pointsToPercent(700, screenHeight)];
/**
 * The order in which the cards are drawn. "customize" is drawn separately, because pressing it
 * opens a sheet instead of selecting it.
 */
const ESTIMATED: EstimatedLevel[] = ['low', 'medium', 'high'];

/**
 * The network-fee sheet. Mounted for the whole life of a confirming screen: it polls the estimate,
 * applies "medium" (or the dApp's values) at the first estimate and reports it through
 * `onConfirm`, reports again when the applied level's fee, or the advanced values (a new nonce),
 * change, and lets the user pick a level, a custom fee and advanced values.
 */
export const GasFeeSetting = forwardRef<GasFeeSettingMethods, GasFeeSettingProps>(function GasFeeSetting(
  { show, tx, onClose, onConfirm, dappCustomizeGasSetting, dappCustomizeAdvanceSetting, force155 = false },
  ref,
) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nativeAsset = useCurrentNetworkNativeAsset();
  const estimate = usePollingGasEstimateAndNonce(tx);
  const sheetRef = useRef<BottomSheetMethods>(null);

  // The level marked in the sheet, not necessarily the applied one. Null until the first pick,
  // which keeps Confirm disabled.
  const [selection, setSelection] = useState<string | null>(null);
  const [customFee, setCustomFee] = useState<Applied | null>(null);
  const [customAdvance, setCustomAdvance] = useState<AdvanceSetting | null>(dappCustomizeAdvanceSetting ?? null);
  const [customFeeOpen, setCustomFeeOpen] = useState(false);
  const [advanceOpen, setAdvanceOpen] = useState(false);
  // Null until the first report, which is how the effect recognises the first pick. A ref, so that
  // writing it neither renders nor reruns the effect.
  const applied = useRef<Applied | null>(null);
  const lastReport = useRef<GasSettingResult | null>(null);
  // These refs are refreshed on every render so that the effect and `report` see current values
  // without depending on them. As a dependency, an inline `onConfirm` would rerun the effect on
  // every render of the caller.
  const customAdvanceRef = useRef(customAdvance);
  customAdvanceRef.current = customAdvance;
  const onConfirmRef = useRef(onConfirm);
  onConfirmRef.current = onConfirm;
  const dappRef = useRef(dappCustomizeGasSetting);
  dappRef.current = dappCustomizeGasSetting;

  // Records the setting as applied before calling the caller, so the next estimate is compared
  // with what was really handed over.
  const report = useCallback((next: PolledGasEstimate, setting: Applied, advance: AdvanceSetting | null) => {
    applied.current = setting;
    const result = reportOf(next, setting, advance);
    lastReport.current = result;
    onConfirmRef.current(result);
  }, []);

  // The automatic pick and refresh, on every new estimate.
  useEffect(() => {
    if (!estimate) return;
    // Three cases: an applied custom fee is kept as it is; the first pick takes usable dApp
    // values; otherwise the applied level, or "medium" at first, is recalculated from the new
    // estimate.
    const usable = dappValuesUsable(estimate, dappRef.current);
    const current = applied.current;
    let candidate: Applied;
    if (current?.level === 'customize') candidate = current;
    else if (!current && usable) candidate = dappDerivedCustomSetting(estimate, dappRef.current);
    else candidate = suggestionOf(estimate, (current?.level as EstimatedLevel | undefined) ?? 'medium');
    const next = reportOf(estimate, candidate, customAdvanceRef.current);
    // For an applied custom fee the candidate is the same object, so only the advanced values can
    // cause a report. For "medium" going from 20 to 30 Gwei the fields differ, and the new fee is
    // reported.
    const feeChanged = !current || !sameFields(candidate, current);
    // A new nonce (or storage limit) is reported too, so the confirmation never signs a stale one.
    const advanceChanged = !sameFields(next.advanceSetting, lastReport.current?.advanceSetting);
    if (!feeChanged && !advanceChanged) return;
    // Only the first pick moves the selection; later estimates must not undo a choice the user is
    // making in the open sheet.
    if (!current) setSelection(usable ? 'customize' : 'medium');
    report(estimate, candidate, customAdvanceRef.current);
  }, [estimate, report]);

  // On opening, the applied level is selected again.
  useEffect(() => {
    // Replaces a choice left over from a closing without Confirm. Before the first report there is
    // nothing to restore, and the first pick sets the selection.
    if (show && applied.current) setSelection(applied.current.level);
  }, [show]);

  // Recalculated from the newest estimate on each render, so the custom card follows the network
  // as long as no custom fee is stored.
  const dappDerived = estimate ? dappDerivedCustomSetting(estimate, dappCustomizeGasSetting) : null;
  const customShown = customFee ?? dappDerived;

  // Only asks the sheet to close. The caller hides it later, when the sheet calls `onClose`.
  const close = () => sheetRef.current?.close();

  const confirm = () => {
    if (!estimate || !selection) return;
    // `level` comes last so that it wins over a level in the spread setting. A suggested level is
    // taken from the current estimate, not from the one shown when the card was pressed.
    const setting: Applied =
      selection === 'customize'
        ? { ...(customFee ?? dappDerived ?? {}), level: 'customize' }
        : suggestionOf(estimate, selection as EstimatedLevel);
    report(estimate, setting, customAdvance);
    close();
  };

  useImperativeHandle(
    ref,
    () => ({
      resetCustomizeSetting() {
        setCustomAdvance(null);
        // The state change reaches this ref only at the next render; clearing it here drops the
        // old values at once.
        customAdvanceRef.current = null;
        // Without an estimate there is no fee to apply, so only the advanced values are dropped.
        if (!estimate) return;
        const medium = suggestionOf(estimate, 'medium');
        report(estimate, medium, null);
        // The custom card now starts from the medium fee instead of an earlier entry or the dApp's
        // values. `selection` can stay, because the next opening sets it from the applied level.
        setCustomFee({ ...medium, level: 'customize' });
        if (show) close();
      },
    }),
    [estimate, report, show],
  );

  // Stores the fee and marks the custom card; nothing is applied before Confirm.
  const onCustomFee = (result: CustomizeGasSettingResult) => {
    setSelection('customize');
    setCustomFee({ ...result, level: 'customize' });
  };

  // Builds a fresh set holding only what should override the estimate. With an estimated nonce of
  // 0, a returned 0 is left out and later filled from the estimate, while a returned 7 is kept.
  const onAdvance = (result: Required<AdvanceSetting>) => {
    const next: AdvanceSetting = { gasLimit: result.gasLimit };
    // The nonce is kept only when the user typed one: an untouched nonce follows the network.
    if (customAdvance?.nonce !== undefined || result.nonce !== estimate?.nonce) next.nonce = result.nonce;
    // The sheet has no storage field: the estimate's storage limit stays unless one was given.
    if (customAdvance?.storageLimit) next.storageLimit = customAdvance.storageLimit;
    setCustomAdvance(next);
  };

  // Must stay below all hooks: hidden, the component still runs them, which keeps polling and
  // reporting alive.
  if (!show) return null;
  const displayGasLimit = customAdvance?.gasLimit || estimate?.gasLimit;
  // Warns only about a stored custom fee strictly below the network price: 25 against 30 Gwei
  // warns, 30 against 30 does not. A fee derived from dApp values alone gives no warning.
  const showLongTime =
    selection === 'customize' &&
    !!customFee &&
    !!estimate?.gasPrice &&
    toFee(feePerGasOf(customFee)).lessThan(toFee(estimate.gasPrice));

  // The inner sheets are siblings of the main one and are mounted only while open, and only with
  // an estimate, whose values they need as props.
  return (
    <>
      <BottomSheet ref={sheetRef} index={0} snapPoints={SNAP_POINTS} onClose={onClose}>
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('tx.gasFee.title')}>{null}</BottomSheetHeader>
          <BottomSheetScrollContent>
            {estimate ? (
              <View style={styles.cards} testID="gasFeeOptions">
                {ESTIMATED.map((level) => (
                  <GasOption
                    key={level}
                    level={level}
                    nativeAsset={nativeAsset}
                    gasSetting={suggestionOf(estimate, level)}
                    gasLimit={displayGasLimit}
                    selected={selection === level}
                    onPress={() => setSelection(level)}
                  />
                ))}
                <GasOption
                  level="customize"
                  nativeAsset={nativeAsset}
                  gasSetting={customShown}
                  gasLimit={displayGasLimit}
                  selected={selection === 'customize'}
                  showLongTime={showLongTime}
                  onPress={() => setCustomFeeOpen(true)}
                />
                <Pressable
                  testID="gasFeeAdvance"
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
          </BottomSheetScrollContent>
          <BottomSheetFooter>
            <Button testID="gasFeeConfirm" loading={!estimate} disabled={!selection} onPress={confirm}>
              {t('common.confirm')}
            </Button>
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {estimate && customFeeOpen && customShown ? (
        <CustomizeGasSetting
          customizeGasSetting={customShown}
          estimateCurrentGasPrice={estimate.gasPrice}
          force155={force155}
          onConfirm={onCustomFee}
          onClose={() => setCustomFeeOpen(false)}
        />
      ) : null}
      {estimate && advanceOpen ? (
        <CustomizeAdvanceSetting
          customizeAdvanceSetting={customAdvance}
          estimateGasLimit={estimate.gasLimit}
          estimateNonce={estimate.nonce}
          estimateStorageLimit={estimate.storageLimit}
          onConfirm={onAdvance}
          onClose={() => setAdvanceOpen(false)}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  cards: { marginTop: 16 },
  advance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  advanceText: { fontSize: 14, fontWeight: '600' },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  loadingAnimation: { width: 60, height: 60 },
});
