/*
 * Draws one collection row in two roles, as a normal list entry or as an overlay copy pinned to
 * the top of its container. It keeps no state: the parent decides on stickiness, the open arrow
 * and the press.
 */
import type { TrackedAsset } from '@nyvo/core/state';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { ArrowRightIcon, AssetTypeLabel, CustomText, NFTIcon } from '../../../components';
import type { TabsType } from '../logic/tabs';

/**
 * Leaving the value out means a normal row; both 'show' and 'hide' mean the overlay copy.
 */
export type StickyState = 'show' | 'hide';

type Props = {
  data: TrackedAsset;
  onPress?: () => void;
  isSticky?: StickyState;
  tabsType: TabsType;
  showTypeLabel?: boolean;
  /**
   * Turns the arrow from pointing right to pointing down, a quarter turn.
   */
  isCurrent?: boolean;
};

/** The row of an NFT collection; as the sticky copy it lies over the top of its container. */
export function NFTItem({ data, onPress, isSticky, tabsType, showTypeLabel = false, isCurrent = false }: Props) {
  const { colors } = useAppTheme();
  // A hidden copy stays mounted at opacity 0, so it must also give up pointer events, or it would
  // catch presses meant for the row beneath.
  const hidden = isSticky === 'hide';
  return (
    <Pressable
      testID={isSticky ? 'stickyNFT' : `nft-${data.contractAddress}`}
      onPress={onPress}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? colors.underlay : tabsType === 'Home' ? colors.bgPrimary : colors.bgFourth },
        isSticky ? styles.sticky : null,
        hidden ? styles.hidden : null,
      ]}
    >
      <NFTIcon source={data.icon} style={styles.icon} />
      <CustomText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
        {data.name}
      </CustomText>
      {showTypeLabel ? <AssetTypeLabel assetType={data.type} /> : null}
      <View style={styles.grow} />
      <ArrowRightIcon
        width={15}
        height={15}
        color={colors.iconPrimary}
        style={{ transform: [{ rotate: isCurrent ? '90deg' : '0deg' }] }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  hidden: { opacity: 0 },
  icon: { width: 40, height: 40, marginRight: 8 },
  name: { fontSize: 14, fontWeight: '600', maxWidth: 160 },
  grow: { flex: 1 },
});
