/*
 * Shows the total value of the current address, or six asterisks in its place when prices are
 * hidden. Until a total exists a skeleton stands in. After that both forms stay mounted on top of
 * each other, and a press flips the visibility flag, which swaps their opacities.
 */
import { useAssetsTotalPriceValue } from '@nyvo/core/state';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { AsteriskIcon, CustomText, EyeIcon, EyeOffIcon, numberWithCommas, Skeleton } from '../../../components';
import { isDecimalAmount, UNKNOWN_AMOUNT } from '../../../components/Balance';
import { usePriceVisible } from '../Tokens/priceVisible';

/** The total value of the current address in dollars; a press hides or shows it. */
export function TotalPrice() {
  const { colors } = useAppTheme();
  const total = useAssetsTotalPriceValue();
  const [visible, setVisible] = usePriceVisible();
  const { width } = useWindowDimensions();
  // Only null means that there is no total yet. Any other value that isn't a decimal amount gets
  // past this check and is shown as UNKNOWN_AMOUNT, without a dollar sign. The hooks must stay
  // above this return so that they run on each render.
  if (total === null) {
    return (
      <View style={styles.skeleton} testID="totalPriceSkeleton">
        <Skeleton width={140} height={45} startX={16} />
      </View>
    );
  }
  // The limit of width - 32 matches the 16-point left margin with an equal space on the right: a
  // 390-point window gives a block of at most 358. The amount row sets the block's size even while
  // transparent, since the mask is positioned absolutely.
  return (
    <Pressable
      testID="totalPrice"
      onPress={() => setVisible(!visible)}
      style={({ pressed }) => [
        styles.block,
        { maxWidth: width - 32, backgroundColor: pressed ? colors.underlay : 'transparent' },
      ]}
    >
      <View style={[styles.row, { opacity: visible ? 1 : 0 }]}>
        <CustomText testID="totalPriceText" numberOfLines={1} style={[styles.amount, { color: colors.textPrimary }]}>
          {isDecimalAmount(total) ? `$${numberWithCommas(total)}` : UNKNOWN_AMOUNT}
        </CustomText>
        <EyeOffIcon testID="totalPriceEye" width={24} height={24} color={colors.textPrimary} style={styles.eye} />
      </View>
      <View
        testID="totalPriceMask"
        pointerEvents="none"
        style={[styles.row, styles.mask, { opacity: visible ? 0 : 1 }]}
      >
        {Array.from({ length: 6 }, (_, key) => (
          <AsteriskIcon key={key} width={12} height={12} color={colors.textPrimary} style={styles.asterisk} />
        ))}
        <EyeIcon width={24} height={24} color={colors.textPrimary} style={styles.eye} />
      </View>
    </Pressable>
  );
}

/**
 * The skeleton's height, the block's least height and the amount's line height are all 45, so
 * content below doesn't move when the total replaces the skeleton. Change them together.
 */
const styles = StyleSheet.create({
  skeleton: { height: 45 },
  // A large total is cut with an ellipsis inside the window (the eye stays on screen); the hidden
  // form lies over it, so a tap changes nothing of the layout.
  block: {
    alignSelf: 'flex-start',
    marginLeft: 16,
    minWidth: 140,
    minHeight: 45,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  mask: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  amount: { fontSize: 36, fontWeight: '700', lineHeight: 45, flexShrink: 1 },
  asterisk: { marginRight: 2 },
  eye: { marginLeft: 6, flexShrink: 0 },
});
