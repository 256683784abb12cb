/*
 * Holds an amount as typed, in whole units, and works out whether it may be sent or requested. The
 * text and the maximum from estimateMax, which is in the smallest unit, meet in amountVerdict; the
 * verdict drives the red border, the error line and the report to the parent. When sending,
 * opening the field starts an estimate, and Max reuses its result or asks again if there is none.
 * When receiving, no estimate runs on opening and the maximum starts as infinite. The parent can
 * also start an estimate through the ref, which updates the same maximum.
 */
import Decimal from 'decimal.js';
import { getCurrentNetwork, getCurrentAddressValue, AssetType } from '@nyvo/core/state';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import {
  CustomText,
  CustomTextInput,
  ErrorIcon,
  NFTIcon,
  Spinner,
  TokenIcon,
  numberWithCommas,
  showFlashMessage,
  trimDecimalZeros,
  useFormatBalance,
  useInAsync,
} from '../../../components';
import { getDetailSymbol } from '../../Home';
import { getTransactionPlugin } from '../plugins';
import type { NFTItemDetail, SendAssetEntry } from '../types';
import { amountVerdict, type AmountVerdict } from './amountVerdict';
import { estimateMax } from './estimateMax';
import { toWholeUnits } from './units';

/** What the field reports to the screen that holds it. */
export type AmountInfo = {
  /**
   * Whole units, trimmed when typed; it may be empty or malformed, so read it together with
   * isAmountValid.
   */
  amount: string;
  isAmountValid: boolean;
  /**
   * In the smallest unit, unlike amount; null when sending until an estimate has succeeded.
   */
  validMax: Decimal | null;
  inMaxMode: boolean;
  inEstimate: boolean;
};

export type AmountInputProps = {
  targetAddress: string;
  asset: SendAssetEntry;
  nftItemDetail?: NFTItemDetail;
  /**
   * Read once at mount as the starting text; a later change of this prop does not reach the field.
   */
  defaultAmount?: string;
  isReceive?: boolean;
  onAmountInfoChange(info: AmountInfo): void;
};

export type AmountInputHandle = { handleEstimateMax(): Promise<Decimal | undefined> };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The amount field: judges the typed amount against the largest allowed one, offers Max (the
 * balance less the plain-transfer fee for the native coin), and shows the balance when sending or
 * the dollar value when receiving.
 */
export const AmountInput = forwardRef<AmountInputHandle, AmountInputProps>(function AmountInput(
  { targetAddress, asset, nftItemDetail, defaultAmount, isReceive = false, onAmountInfoChange },
  ref,
) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [amount, setAmount] = useState(defaultAmount ?? '');
  // Receiving has no balance to cap it. Infinity rather than null matters here, because a null
  // maximum leaves the verdict undecided and no amount would become valid.
  const [validMax, setValidMax] = useState<Decimal | null>(isReceive ? new Decimal(Infinity) : null);
  const [inMaxMode, setInMaxMode] = useState(false);
  const isNFTItem = !!nftItemDetail;
  const decimals = isNFTItem ? 0 : (asset.decimals ?? 0);
  const maxable = !isReceive && (asset.type === AssetType.Native || asset.type === AssetType.ERC20);

  const runEstimate = useCallback(
    async (silent: boolean): Promise<Decimal | undefined> => {
      try {
        const network = getCurrentNetwork();
        if (!network) throw new Error('No current network');
        const max = await estimateMax({
          asset,
          nftItemDetail,
          targetAddress,
          fromAddress: getCurrentAddressValue() ?? '',
          // Handed over as a function, so estimateMax asks for a fee for the native coin alone;
          // tokens and NFT items are answered from the held balance.
          estimate: (tx) => getTransactionPlugin().estimate({ tx, network: network as never }),
        });
        setValidMax(max);
        return max;
      } catch (error) {
        // The user did not ask for the estimate made on opening, so its failure stays quiet; Max
        // and the ref call pass false and show the reason.
        if (!silent) {
          showFlashMessage({ message: t('tx.amount.error.estimate'), description: errorText(error), type: 'warning' });
        }
        // A failure becomes undefined instead of a rejection, so callers must test the result.
        return undefined;
      }
    },
    [asset, nftItemDetail, targetAddress, t],
  );
  const { inAsync: inEstimate, execAsync } = useInAsync(runEstimate);

  // Gives the parent a newly estimated maximum in the smallest unit, or undefined on failure. It
  // updates validMax but leaves the typed amount and max mode alone.
  useImperativeHandle(ref, () => ({ handleEstimateMax: () => execAsync(false) }), [execAsync]);

  // The silent estimate when the field opens (never when receiving).
  useEffect(() => {
    if (!isReceive) void execAsync(true);
    // Once per asset.
  }, [isReceive, asset.contractAddress, asset.type, nftItemDetail?.tokenId]);

  // Another asset (the receive overlay can switch) empties the amount.
  const lastContract = useRef(asset.contractAddress);
  // The ref starts with the contract seen at mount, so the first run returns early and
  // defaultAmount survives.
  useEffect(() => {
    if (lastContract.current === asset.contractAddress) return;
    lastContract.current = asset.contractAddress;
    setAmount('');
    setInMaxMode(false);
  }, [asset.contractAddress]);

  const verdict: AmountVerdict = useMemo(
    () => amountVerdict({ amount, validMax, isReceive, isNFTItem, decimals }),
    [amount, validMax, isReceive, isNFTItem, decimals],
  );

  useEffect(() => {
    // Compared with true because the refusal reasons are non-empty strings and would pass a
    // truthiness test. The callback is not a dependency, so a parent that passes a new function on
    // every render does not trigger another report.
    onAmountInfoChange({ amount, isAmountValid: verdict === true, validMax, inMaxMode, inEstimate });
  }, [amount, verdict, validMax, inMaxMode, inEstimate]);

  const pressMax = async () => {
    const max = validMax ?? (await execAsync(false));
    // Nothing to send: Max stays off.
    if (!max || max.lte(0)) return;
    // The maximum is scaled down to match typed text: 999580000000000000 with 18 decimals becomes
    // '0.99958'.
    setAmount(toWholeUnits(max, decimals));
    // For an NFT item of an ERC-1155 collection the count is filled in, but max mode stays off.
    if (maxable) setInMaxMode(true);
  };

  const change = (text: string) => {
    setAmount(text.trim());
    // Once edited, the amount is the user's own figure; clearing the flag keeps sendValue from
    // taking the fee off a native amount.
    setInMaxMode(false);
  };

  const symbol = nftItemDetail ? getDetailSymbol(nftItemDetail as never) : (asset.symbol ?? '');
  const balanceText = useFormatBalance(asset.balance ?? '0', asset.decimals ?? 0);
  const fiat = useMemo(() => {
    // Waiting for a true verdict also keeps empty or malformed text away from the Decimal
    // constructor below, which throws on it.
    if (!isReceive || verdict !== true) return '';
    const price = new Decimal(asset.priceInUSDT || 0);
    const value = trimDecimalZeros(price.mul(new Decimal(amount)).toFixed(2));
    return value === '0' ? '' : value;
  }, [isReceive, verdict, asset.priceInUSDT, amount]);

  // Null means undecided (empty text or no maximum yet), so it shows neither the red border nor an
  // error.
  const refused = verdict !== null && verdict !== true;
  const placeholder = isReceive ? t('tx.amount.anyAmount') : asset.type === AssetType.ERC1155 ? '0' : '0.00';

  const suffix = (
    <View style={styles.suffix}>
      {nftItemDetail ? (
        <NFTIcon source={nftItemDetail.icon} isNftItem style={styles.icon} />
      ) : (
        <TokenIcon source={asset.icon} style={[styles.icon, styles.round]} />
      )}
      {!isReceive ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
          <Pressable
            testID="max"
            disabled={inEstimate}
            onPress={() => void pressMax()}
            style={[
              styles.max,
              { borderColor: colors.textPrimary, backgroundColor: inMaxMode ? colors.textPrimary : 'transparent' },
            ]}
          >
            {inEstimate ? (
              <Spinner width={16} height={16} color={colors.textPrimary} />
            ) : (
              <CustomText style={{ fontSize: 12, color: inMaxMode ? colors.bgPrimary : colors.textPrimary }}>
                {t('common.max')}
              </CustomText>
            )}
          </Pressable>
        </>
      ) : null}
    </View>
  );

  // A false verdict means the amount is above the maximum and gets the balance message; the three
  // text reasons share one message about an invalid amount.
  return (
    <View>
      <CustomTextInput
        testID="amountInput"
        isInBottomSheet
        keyboardType="numeric"
        showVisible={false}
        value={amount}
        onChangeText={change}
        placeholder={placeholder}
        SuffixIcon={suffix}
        containerStyle={[styles.input, { borderColor: refused ? colors.down : 'transparent' }]}
      />
      {!isReceive ? (
        <CustomText testID="amountBalance" numberOfLines={3} style={[styles.line, { color: colors.textSecondary }]}>
          {t('common.balance')}
          {': '}
          {nftItemDetail ? nftItemDetail.amount : balanceText} {symbol}
        </CustomText>
      ) : fiat ? (
        <CustomText testID="amountFiat" style={[styles.line, { color: colors.textSecondary }]}>
          {'≈ $'}
          {numberWithCommas(fiat)}
        </CustomText>
      ) : null}
      {refused ? (
        <View style={styles.error} testID="amountError">
          <ErrorIcon color={colors.down} />
          <CustomText style={{ color: colors.down, fontSize: 14 }}>
            {verdict === false
              ? t('tx.amount.error.InsufficientBalance', { symbol })
              : t('tx.amount.error.invalidAmount')}
          </CustomText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { borderWidth: 1 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  round: { borderRadius: 12 },
  divider: { width: 1, height: 24, marginHorizontal: 8 },
  max: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    height: 28,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { fontSize: 14, marginTop: 8 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
});
