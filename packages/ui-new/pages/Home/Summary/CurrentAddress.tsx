/*
 * Shows the current address in short form beside a copy icon, and hands the unshortened value to
 * copyText on a press. While there is no address the line can't be pressed.
 */
import { shortenAddress, zeroAddress } from '@nyvo/chain';
import { useCurrentAddressValue } from '@nyvo/core/state';
import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CopyIcon, CustomText } from '../../../components';
import { copyText } from './copyText';

/** The shortened current address; a press copies it whole. */
export function CurrentAddress() {
  const { colors } = useAppTheme();
  // Without an address, the shortened zero address is laid out at opacity 0. It only holds the
  // text's place, so the line doesn't jump when the real address arrives, and it is never copied.
  const address = useCurrentAddressValue();
  return (
    <Pressable
      testID="currentAddress"
      disabled={!address}
      onPress={() => copyText(address)}
      style={({ pressed }) => [styles.line, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
    >
      <CustomText style={[styles.text, { color: colors.textSecondary, opacity: address ? 1 : 0 }]}>
        {shortenAddress(address ?? zeroAddress)}
      </CustomText>
      <CopyIcon color={colors.textSecondary} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'flex-start',
    marginLeft: 16,
    minWidth: 140,
    marginBottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { fontSize: 14, fontWeight: '300' },
  icon: { marginLeft: 6 },
});
