/*
 * Shows a failed send as one line with an icon and a translated text. Lack of balance gets a
 * warning triangle and names the native symbol; other failures get the error icon in another
 * color.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components/CustomText';
import { ErrorIcon } from '../../components/Icons';
import { AlertTriangleIcon } from '../GasFee/AlertTriangleIcon';
import type { SendFailure } from './failure';

/** The line under a signing screen's content that says why the last try failed. */
export function FailureLine({
  failure,
  isNative,
  nativeSymbol,
}: {
  failure: SendFailure;
  isNative: boolean;
  nativeSymbol: string;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // isNative matters only in this case: it chooses between the plain balance text and the one
  // about balance for gas.
  if (failure.type === 'out of balance') {
    return (
      <View style={styles.line} testID="failureLine">
        <AlertTriangleIcon width={20} height={20} color={colors.middle} />
        <CustomText style={[styles.text, { color: colors.middle }]}>
          {t(isNative ? 'tx.confirm.error.InsufficientBalance' : 'tx.confirm.error.InsufficientBalanceForGas', {
            symbol: nativeSymbol,
          })}
        </CustomText>
      </View>
    );
  }
  // Types other than "network error" that get this far share the unknown-error text, so a new
  // failure type shows as unknown until it has its own case.
  return (
    <View style={styles.line} testID="failureLine">
      <ErrorIcon width={20} height={20} color={colors.down} />
      <CustomText style={[styles.text, { color: colors.down }]}>
        {t(failure.type === 'network error' ? 'tx.confirm.error.network' : 'tx.confirm.error.unknown')}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  text: { flex: 1, fontSize: 14 },
});
