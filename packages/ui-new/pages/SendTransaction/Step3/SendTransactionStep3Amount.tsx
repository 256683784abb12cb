/*
 * Lets the user enter the amount of a send and passes it on to the confirmation. The amount input
 * owns the entry and its checks, and reports them through `onAmountInfoChange` into `info`, which
 * the button at the bottom reads. Until a valid maximum is known, that button asks the input,
 * through its ref, to estimate one. After that, it opens step 4 with the incoming parameters plus
 * the amount and the max mode.
 */
import { AssetType } from '@nyvo/core/state';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { SendTransactionStep4StackName } from '../../../app/router/routes';
import { AccountItemView } from '../../../components/AccountItemView';
import { BottomSheetFooter, BottomSheetScrollContent } from '../../../components/BottomSheet';
import { Button, CustomText } from '../../../components';
import { AmountInput, type AmountInfo, type AmountInputHandle } from '../amount/AmountInput';
import { NFT } from '../amount/NFT';
import { toWholeUnits } from '../amount/units';
import { balanceDecimal } from '../amount/units';
import { SendStepSheet } from '../SendStepSheet';
import type { Step3Params, Step4Params } from '../types';

type Props = {
  navigation: { navigate(route: string, params?: object): void };
  route: { params: Step3Params };
};

/** Step 3 of the send flow: the amount, judged against the balance, with Max. */
export function SendTransactionStep3Amount({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { recipientAddress, asset, nftItemDetail, amount: startAmount } = route.params;
  // Null until the input makes its first report; the button is disabled until then.
  const [info, setInfo] = useState<AmountInfo | null>(null);
  const input = useRef<AmountInputHandle>(null);
  const known = !!info?.validMax;

  const next = () => {
    if (!info) return;
    // Without a maximum the amount cannot be judged, so this press only starts the estimate.
    // Moving on takes another press once the maximum is known.
    if (!info.validMax) {
      void input.current?.handleEstimateMax();
      return;
    }
    // The balance replaces the entered amount for coins and ERC-20 tokens only; an NFT send keeps
    // `info.amount` even in max mode. For example, a token balance of 0x989680 (10000000) at 6
    // decimals goes on as 10. A balance that cannot be read counts as 0.
    const fungible = asset.type === AssetType.Native || asset.type === AssetType.ERC20;
    // In max mode the whole balance goes on; the confirmation takes the fee off a native amount.
    const amount =
      info.inMaxMode && fungible
        ? toWholeUnits(balanceDecimal(asset.balance) ?? balanceDecimal('0')!, asset.decimals ?? 0)
        : info.amount;
    // The spread carries the remaining parameters through, `fromExternalInput` among them, which
    // the confirmation needs for its notice. `amount` comes after it, so it overrides the amount
    // this step was opened with.
    const params: Step4Params = { ...route.params, amount, inMaxMode: info.inMaxMode };
    navigation.navigate(SendTransactionStep4StackName, params);
  };

  return (
    <SendStepSheet title={t('tx.send.title')}>
      <BottomSheetScrollContent keyboardShouldPersistTaps="handled">
        {nftItemDetail ? (
          <>
            <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('common.send')}</CustomText>
            <NFT colors={colors} asset={asset} nftItemDetail={nftItemDetail} />
          </>
        ) : null}
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('common.to')}</CustomText>
        <AccountItemView colors={colors} addressValue={recipientAddress} nickname="" innerPaddingHorizontal={false} />
        <AmountInput
          ref={input}
          targetAddress={recipientAddress}
          asset={asset}
          nftItemDetail={nftItemDetail}
          defaultAmount={startAmount}
          onAmountInfoChange={setInfo}
        />
      </BottomSheetScrollContent>
      <BottomSheetFooter>
        <Button
          testID="next"
          size="small"
          disabled={!info || (known && !info.isAmountValid)}
          loading={!!info?.inEstimate}
          onPress={next}
        >
          {known ? t('common.next') : t('tx.amount.estimateMax')}
        </Button>
      </BottomSheetFooter>
    </SendStepSheet>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 14, marginTop: 16, marginBottom: 8 } });
