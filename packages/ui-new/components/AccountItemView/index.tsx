/*
 * Draws one account as a row: a round identicon, the nickname over the address, and optional marks
 * at the right edge. Data, colours and the press handler come in as props, and the row keeps no
 * state of its own. Without a handler the row is disabled and lets touches pass through to
 * whatever lies behind it.
 */
import { shortenAddress } from '@nyvo/chain';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ThemeColors } from '../../app/theme';
import { Checkbox } from '../Checkbox';
import { CustomText } from '../CustomText';
import { CopyIcon, MoreIcon } from '../Icons';
import { toDataUrl } from '../Identicon';

/**
 * The show flags only draw: neither the copy icon nor the more icon gets a handler here, so a tap
 * on one counts as a press of the row.
 */
export type AccountItemViewProps = {
  addressValue: string;
  /**
   * Null, undefined and an empty text all count as no nickname; the address then takes over the
   * nickname's larger style and primary colour.
   */
  nickname?: string | null;
  /** Shortened unless false. */
  shorten?: boolean;
  showCopy?: boolean;
  showSelect?: boolean;
  showMore?: boolean;
  /**
   * When false, a pressed row turns transparent instead of taking the underlay colour.
   */
  showUnderlay?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  innerPaddingHorizontal?: boolean;
  colors: ThemeColors;
  /**
   * Drawn last, after the tick and the more icon.
   */
  children?: ReactNode;
  testID?: string;
};

/** The account row of every screen that shows an address: identicon, nickname and address. */
export function AccountItemView({
  addressValue,
  nickname,
  shorten = true,
  showCopy,
  showSelect,
  showMore,
  showUnderlay = true,
  disabled,
  onPress,
  innerPaddingHorizontal = true,
  colors,
  children,
  testID,
}: AccountItemViewProps) {
  // Only the text is shortened. The identicon below is made from the full address, so two
  // addresses that shorten alike still give it different input.
  const address = shorten ? shortenAddress(addressValue) : addressValue;
  const hasNickname = typeof nickname === 'string' && nickname !== '';
  return (
    <Pressable
      testID={testID}
      disabled={disabled || !onPress}
      pointerEvents={onPress ? 'auto' : 'none'}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { paddingLeft: innerPaddingHorizontal ? 16 : 0 },
        pressed && { backgroundColor: showUnderlay ? colors.underlay : 'transparent' },
      ]}
    >
      <Image source={{ uri: toDataUrl(addressValue) }} style={styles.image} />
      <View style={styles.column}>
        {hasNickname ? (
          <CustomText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
            {nickname}
          </CustomText>
        ) : null}
        <View style={styles.addressWrapper}>
          <CustomText
            style={
              hasNickname
                ? [styles.address, { color: colors.textSecondary }]
                : [styles.name, { color: colors.textPrimary }]
            }
          >
            {address}
          </CustomText>
          {showCopy ? (
            <>
              <View style={[styles.copyDivider, { borderColor: colors.borderFourth }]} />
              <CopyIcon color={colors.textPrimary} width={16} height={16} />
            </>
          ) : null}
        </View>
      </View>
      {showSelect ? (
        <View style={styles.right} pointerEvents="none">
          <Checkbox checked />
        </View>
      ) : null}
      {showMore ? (
        <View style={styles.right}>
          <MoreIcon color={colors.textSecondary} />
        </View>
      ) : null}
      {children}
    </Pressable>
  );
}

/**
 * The column may shrink, so a long nickname is cut to its single line; the automatic left margin
 * of the marks pushes them to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 64, paddingRight: 0 },
  image: { width: 32, height: 32, borderRadius: 16, marginRight: 6 },
  column: { flexShrink: 1 },
  name: { fontSize: 14, lineHeight: 18, fontWeight: '600' },
  addressWrapper: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  address: { fontSize: 12, lineHeight: 16, fontWeight: '300' },
  copyDivider: { height: 12, borderLeftWidth: 1, borderStyle: 'dashed', marginHorizontal: 12 },
  right: { marginLeft: 'auto', marginRight: 16 },
});

export default AccountItemView;
