/*
 * Draws the header button from core state: the current account gives an id, and that id looks up
 * the address for the identicon and the vault for the badge. Each value may be missing while it
 * loads, and each has its own fallback, so the button can be drawn and pressed at once. The open
 * state of the selector belongs to the parent, which passes it in as a flag and gets the press
 * back through a callback.
 */
import { zeroAddress } from '@nyvo/chain';
import { useCurrentAccount, useCurrentAddressValueOfAccount, useVaultOfAccount, VaultType } from '@nyvo/core/state';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { ArrowLeftIcon, CustomText, toDataUrl } from '../../../components';
import { useForceUpdateOnFocus } from '../Backup/useForceUpdateOnFocus';
import { pictures } from '../pictures';

type Props = {
  showAccountSelector: boolean;
  onPress: () => void;
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
};

/**
 * Both an undefined type and a type other than the two named here end at the imported picture, so
 * that badge also shows until the vault has been read.
 */
const badgeOf = (type: string | undefined) =>
  type === VaultType.KORD
    ? pictures.walletKORD
    : type === VaultType.HierarchicalDeterministic
      ? pictures.walletHD
      : pictures.walletImported;

/** The header's account button: identicon with the wallet badge, nickname and chevron. */
export function AccountSwitch({ showAccountSelector, onPress, navigation }: Props) {
  const { colors } = useAppTheme();
  useForceUpdateOnFocus(navigation);
  const account = useCurrentAccount();
  // Undefined without an account or address; the identicon is then drawn from zeroAddress so that
  // the image has a source.
  const address = useCurrentAddressValueOfAccount(account?.id);
  const vault = useVaultOfAccount(account?.id);
  return (
    <Pressable
      testID="account"
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { borderColor: colors.borderThird, backgroundColor: pressed ? colors.underlay : 'transparent' },
      ]}
    >
      <View>
        <Image source={{ uri: toDataUrl(address ?? zeroAddress) }} style={styles.identicon} />
        <Image testID={`walletBadge-${vault?.type ?? 'unknown'}`} source={badgeOf(vault?.type)} style={styles.badge} />
      </View>
      <CustomText
        testID="accountNickname"
        numberOfLines={1}
        ellipsizeMode="middle"
        style={[styles.nickname, { color: colors.textPrimary }]}
      >
        {account?.nickname || 'Loading...'}
      </CustomText>
      <ArrowLeftIcon
        width={14}
        height={14}
        color={colors.iconPrimary}
        style={[styles.chevron, { transform: [{ rotate: showAccountSelector ? '-90deg' : '-180deg' }] }]}
      />
    </Pressable>
  );
}

/**
 * The badge hangs 7 to the right of and 3 below the 24-wide identicon, and the nickname's left
 * margin of 12 leaves 5 clear.
 */
const styles = StyleSheet.create({
  box: {
    minWidth: 120,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  identicon: { width: 24, height: 24, borderRadius: 12 },
  badge: { position: 'absolute', width: 20, height: 20, right: -7, bottom: -3 },
  nickname: { fontSize: 14, fontWeight: '300', maxWidth: 132, marginLeft: 12 },
  chevron: { marginLeft: 8.5, left: -1.5 },
});
