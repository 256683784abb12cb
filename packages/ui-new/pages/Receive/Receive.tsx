/*
 * Shows the current address as a QR code that carries a payment request, and as plain text that
 * can be copied. The asset and amount live here and start empty; the ReceiveSetAsset overlay edits
 * its own draft and hands back a pair on confirmation. Each change of address, network, asset or
 * amount flows through paymentRequestOf and encodeETHURL into the uri that the code draws. The
 * network and address come from the core state and may be absent, in which case no code is drawn.
 */
import { useCurrentAccount, useCurrentAddressValue, useCurrentNetwork } from '@nyvo/core/state';
import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path } from 'react-native-svg';
import { useAppTheme } from '../../app/theme';
import { AccountItemView } from '../../components/AccountItemView';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { copiedMessage, CustomText, numberWithCommas, showFlashMessage } from '../../components';
import { Navigation } from '../Home';
import { encodeETHURL } from '../Scan/paymentRequest';
import logo from './images/Aurelon-QRCode.png';
import { paymentRequestOf, receiveFiat, type ReceiveAsset } from './paymentRequestOf';
import { ReceiveSetAsset } from './ReceiveSetAsset';

/** A hash sign, 25 by 25. */
function SelectAssetIcon({ color }: { color?: string }) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" fill="none">
      <Path d="M9 4L7 21M18 4l-2 17M4 9h17M3 16h17" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The receive sheet: the current address as a payment-request QR code, optionally with an asset and an amount. */
export function Receive() {
  const { t } = useTranslation();
  const { colors, mode } = useAppTheme();
  const network = useCurrentNetwork();
  const account = useCurrentAccount();
  const addressValue = useCurrentAddressValue();
  // Null until an asset is confirmed in the overlay; the amount line under the code is drawn only
  // once it is set.
  const [asset, setAsset] = useState<ReceiveAsset | null>(null);
  // Kept as the typed text, with the empty string for a request that names no amount.
  const [amount, setAmount] = useState('');
  // The overlay is mounted only while this is true, so each opening starts afresh from the asset
  // and amount held here.
  const [showSetAsset, setShowSetAsset] = useState(false);

  // The asset enters the dependencies by contract address and decimals, so a new object for the
  // same token does not encode again. If the request comes to depend on another asset field, that
  // field must be added to the list.
  const uri = useMemo(() => {
    if (!network || !addressValue) return '';
    try {
      return encodeETHURL(
        paymentRequestOf({ addressValue, chainId: network.chainId, networkType: network.networkType, asset, amount }),
      );
    } catch (error) {
      // A request that cannot be encoded costs only the QR code: the empty uri leaves its place
      // blank while the address below stays usable.
      console.error('Receive: ', error);
      return '';
    }
  }, [addressValue, network?.chainId, network?.networkType, asset?.contractAddress, asset?.decimals, amount]);
  // An empty result or '0' hides the fiat line, so no "≈ $0" appears under the amount.
  const fiat = receiveFiat(asset, amount);
  // The code follows the theme: white modules on black in dark mode, black on white otherwise.
  const dark = mode === 'dark';

  const copy = () => {
    // Copies the bare address, not the payment-request uri with its asset and amount.
    Clipboard.setStringAsync(addressValue ?? '').catch(() => {});
    showFlashMessage(copiedMessage());
  };

  // The logo covers the middle of the code, 40 of its 172 points across. Error correction level H,
  // the highest, lets scanners restore the hidden modules; a lower level or a larger logo can make
  // the code unreadable. The overlay is a sibling of the route's sheet rather than a child, so it
  // is drawn as a sheet of its own.
  return (
    <>
      <BottomSheet isRoute snapPoints={snapPoints.large}>
        <BottomSheetWrapper innerPaddingHorizontal>
          <BottomSheetHeader title={t('receive.title')}>{null}</BottomSheetHeader>
          <BottomSheetContent>
            <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
              {t('receive.describe', { netName: network?.name ?? '' })}
            </CustomText>
            <View style={styles.qr} testID="receiveQRCode" accessibilityLabel={uri}>
              {uri ? (
                <QRCode
                  value={uri}
                  size={172}
                  ecl="H"
                  quietZone={8}
                  logo={logo as never}
                  logoSize={40}
                  logoBackgroundColor="transparent"
                  color={dark ? '#FFFFFF' : '#000000'}
                  backgroundColor={dark ? '#000000' : '#FFFFFF'}
                />
              ) : null}
            </View>
            {asset ? (
              <View style={styles.amount}>
                <CustomText
                  testID="receiveAmount"
                  adjustsFontSizeToFit
                  numberOfLines={1}
                  style={[styles.amountText, { color: colors.textPrimary }]}
                >
                  {numberWithCommas(amount)} {asset.symbol ?? ''}
                </CustomText>
                {fiat && fiat !== '0' ? (
                  <CustomText testID="receiveFiat" style={{ color: colors.textSecondary }}>
                    {'≈ $'}
                    {numberWithCommas(fiat)}
                  </CustomText>
                ) : null}
              </View>
            ) : null}
            <AccountItemView
              testID="receiveAddress"
              colors={colors}
              addressValue={addressValue ?? ''}
              nickname={account?.nickname}
              shorten={false}
              showCopy
              showUnderlay={false}
              onPress={copy}
            />
            <View style={styles.actions}>
              <Navigation
                title={t('receive.selectAsset')}
                testId="selectAsset"
                Icon={SelectAssetIcon}
                onPress={() => setShowSetAsset(true)}
              />
            </View>
          </BottomSheetContent>
        </BottomSheetWrapper>
      </BottomSheet>
      {showSetAsset ? (
        <ReceiveSetAsset
          selectedAsset={asset}
          amount={amount}
          onConfirm={(result) => {
            // Another asset takes its own amount, none included: an amount of the old asset
            // would ask for a different sum.
            const changed = (result.asset.contractAddress ?? '') !== (asset?.contractAddress ?? '') || !asset;
            // A missing contract address compares as the empty string, so the native coin equals
            // itself, and a first choice always counts as changed. Both setters run within one
            // press, so React batches them and no uri pairs the new asset with the old amount.
            setAsset(result.asset);
            // With 2.5 set for the coin, confirming a token without an amount stores the empty
            // string, and the code no longer asks for 2.5.
            if (changed || result.amount !== '') setAmount(result.amount);
          }}
          onClose={() => setShowSetAsset(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The minimum height keeps the address from jumping up when there is no code to draw.
 */
const styles = StyleSheet.create({
  describe: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  qr: { alignItems: 'center', justifyContent: 'center', marginTop: 24, minHeight: 188 },
  amount: { alignItems: 'center', marginTop: 12 },
  amountText: { fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
});
