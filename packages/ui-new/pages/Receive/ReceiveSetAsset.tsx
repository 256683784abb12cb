/*
 * Lets the user choose an asset and an optional amount for a payment request, and reports them
 * only when Continue is pressed. The asset is a local draft that starts from the given one or,
 * failing that, the network's native coin; a second sheet can replace it. AmountInput reports each
 * state of the amount through info, which decides whether Continue is enabled. Confirming calls
 * onConfirm first and then closes the sheet, whose onClose lets the parent unmount the overlay.
 */
import { useCurrentAddressValue, useCurrentNetworkNativeAsset } from '@nyvo/core/state';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { ArrowRightIcon, Button, CustomText, TokenIcon } from '../../components';
import { AmountInput, SendTransactionStep2Asset, type AmountInfo, type SendAssetEntry } from '../SendTransaction';
import type { ReceiveAsset } from './paymentRequestOf';

/** How long the sheet waits after dismissing the keyboard before it closes. */
export const KEYBOARD_CLOSE_DELAY_MS = 188;

type Props = {
  /**
   * Null when nothing was chosen yet; the native coin is then filled in.
   */
  selectedAsset: ReceiveAsset | null;
  amount: string;
  /**
   * An empty amount means that the request names no sum. It is called before the sheet closes, so
   * the parent must not rely on the overlay being gone.
   */
  onConfirm(result: { asset: ReceiveAsset; amount: string }): void;
  /**
   * Called by the sheet once closed, whether after a confirmation or a dismissal; the parent
   * should then stop rendering the overlay.
   */
  onClose(): void;
};

/** The overlay of the receive screen that picks the asset and the amount of the payment request. */
export function ReceiveSetAsset({ selectedAsset, amount, onConfirm, onClose }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nativeAsset = useCurrentNetworkNativeAsset();
  const addressValue = useCurrentAddressValue();
  // Reads the prop only on mounting. Later picks stay in this draft, so closing without Continue
  // leaves the parent's asset as it was.
  const [asset, setAsset] = useState<ReceiveAsset | null>(selectedAsset);
  // Null until AmountInput first reports, and Continue stays disabled until then.
  const [info, setInfo] = useState<AmountInfo | null>(null);
  const [picking, setPicking] = useState(false);
  const sheet = useRef<BottomSheetMethods>(null);

  // The native asset may arrive after the first render, so the default is set in an effect. The
  // check for an existing asset keeps it from replacing a given or picked one.
  useEffect(() => {
    if (!asset && nativeAsset) setAsset(nativeAsset as unknown as ReceiveAsset);
  }, [asset, nativeAsset]);

  const confirm = () => {
    if (!asset || !info) return;
    // Hands over the result before any closing starts, since closing leads to onClose and to the
    // unmounting of this component.
    onConfirm({ asset, amount: info.amount });
    if (Keyboard.isVisible()) {
      Keyboard.dismiss();
      // An open keyboard is given 188 ms to go away before the sheet moves. The overlay may be
      // unmounted in that time; the ref is then null and the optional call does nothing.
      setTimeout(() => sheet.current?.close(), KEYBOARD_CLOSE_DELAY_MS);
    } else {
      sheet.current?.close();
    }
  };

  // Continue accepts an empty amount but no invalid one: '' passes whatever isAmountValid says,
  // while '2.5' passes only if it is true. The picker is a sheet beside this one and is mounted
  // only while picking; its onConfirm changes just the draft, and its onClose takes it away.
  return (
    <>
      <BottomSheet ref={sheet} index={0} snapPoints={snapPoints.large} onClose={onClose}>
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('receive.title')}>{null}</BottomSheetHeader>
          <BottomSheetContent>
            <CustomText style={[styles.label, { color: colors.textSecondary }]}>
              {t('receive.selectAnAsset')}
            </CustomText>
            <Pressable
              testID="receiveAsset"
              style={[styles.row, { backgroundColor: colors.bgSecondary }]}
              onPress={() => setPicking(true)}
            >
              {asset ? (
                <>
                  <TokenIcon source={asset.icon} style={styles.icon} />
                  <View style={styles.names}>
                    <CustomText style={[styles.name, { color: colors.textPrimary }]}>{asset.name ?? ''}</CustomText>
                    {asset.symbol !== asset.name ? (
                      <CustomText style={[styles.symbol, { color: colors.textSecondary }]}>
                        {asset.symbol ?? ''}
                      </CustomText>
                    ) : null}
                  </View>
                </>
              ) : (
                <CustomText style={[styles.names, { color: colors.textSecondary }]}>
                  {t('receive.clickHereToSelect')}
                </CustomText>
              )}
              <ArrowRightIcon color={colors.iconPrimary} />
            </Pressable>
            {asset ? (
              <>
                <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('common.amount')}</CustomText>
                <AmountInput
                  isReceive
                  targetAddress={addressValue ?? ''}
                  asset={asset as SendAssetEntry}
                  defaultAmount={amount}
                  onAmountInfoChange={setInfo}
                />
              </>
            ) : null}
          </BottomSheetContent>
          <BottomSheetFooter>
            {asset ? (
              <Button
                testID="continue"
                disabled={!info || (info.amount !== '' && !info.isAmountValid)}
                onPress={confirm}
              >
                {t('common.continue')}
              </Button>
            ) : (
              <Button testID="selectAsset" onPress={() => setPicking(true)}>
                {t('receive.selectAsset')}
              </Button>
            )}
          </BottomSheetFooter>
        </BottomSheetWrapper>
      </BottomSheet>
      {picking ? (
        <SendTransactionStep2Asset
          selectType="Receive"
          onConfirm={(picked) => setAsset(picked as ReceiveAsset)}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The names style fills the free width for both the asset's names and the prompt shown without an
 * asset, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingHorizontal: 16, height: 64 },
  icon: { width: 32, height: 32, borderRadius: 16 },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600' },
  symbol: { fontSize: 12, marginTop: 2 },
});
