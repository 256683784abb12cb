/*
 * Shows a collection row and, while that collection is the open one, a two-column grid of its
 * items. Whether it is open is not kept here: a press tells the NFT detail tracker, and the row
 * changes when the parent passes a new currentOpenNFTDetail. Since that value names one
 * collection, opening another closes this one.
 */
import type { OpenNFTDetail, TrackedAsset } from '@nyvo/core/state';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText, NFTIcon } from '../../../components';
import { screenWidth } from '../../../config/device';
import { getDetailSymbol } from '../logic/nft';
import type { TabsType } from '../logic/tabs';
import { getNFTDetailTracker } from '../plugins';
import { SkeletoDetailItem } from '../Tokens/Skeletons';
import { NFTItem } from './NFTItem';

/**
 * One entry of the open collection; NonNullable is needed because items is undefined until loaded.
 */
type Item = NonNullable<OpenNFTDetail['items']>[number];
export type NFTPress = (nft: TrackedAsset, item: Item) => void;

type Props = {
  /**
   * Without a handler the item cards are disabled, but the collection row still opens and closes.
   */
  onPress?: NFTPress;
  data: TrackedAsset;
  index?: number;
  currentOpenNFTDetail: OpenNFTDetail | null | undefined;
  tabsType: TabsType;
  showTypeLabel?: boolean;
};

/**
 * 88 is the grid's left margin 56, its right margin 16 and the gap 16. On a screen 390 wide a card
 * is (390 - 88) / 2 = 151, and two of them with the gap fill the row exactly. Change the grid
 * margins or gap together with this number, or the second card may wrap.
 */
const CARD_WIDTH = (screenWidth - 88) / 2;

/** A collection row; while the collection is open, its items follow as a grid of cards. */
export function NFTItemAndDetail({ onPress, data, index, currentOpenNFTDetail, tabsType, showTypeLabel }: Props) {
  const { colors } = useAppTheme();
  // Compared by contract address, not by object, so a refreshed record of the same collection
  // still counts as open.
  const isOpen = !!currentOpenNFTDetail && currentOpenNFTDetail.nft.contractAddress === data.contractAddress;
  const toggle = () => {
    // Looked up on each press instead of at render; when there is no tracker, the press does
    // nothing.
    const tracker = getNFTDetailTracker();
    if (isOpen) tracker?.setCurrentOpenNFT(undefined);
    else tracker?.setCurrentOpenNFT({ nft: data, index: index as number });
  };
  // Undefined has two meanings, closed or still loading, so the markup checks isOpen first. Inside
  // the grid, undefined draws two skeleton cards, while an empty list draws none.
  const items = isOpen ? currentOpenNFTDetail.items : undefined;
  return (
    <>
      <NFTItem data={data} onPress={toggle} tabsType={tabsType} showTypeLabel={showTypeLabel} isCurrent={isOpen} />
      {isOpen ? (
        <View style={styles.grid} testID="nftDetail">
          {items === undefined
            ? [0, 1].map((key) => (
                <View key={key} style={[styles.card, { borderColor: colors.borderThird }]} testID="nftLoadingCard">
                  <SkeletoDetailItem colors={colors} />
                </View>
              ))
            : items.map((item) => (
                <Pressable
                  key={item.tokenId}
                  testID={`nftItem-${item.tokenId}`}
                  disabled={!onPress}
                  onPress={() => onPress?.(data, item)}
                  style={({ pressed }) => [
                    styles.card,
                    {
                      borderColor: colors.borderThird,
                      backgroundColor: pressed
                        ? colors.underlay
                        : tabsType === 'Home'
                          ? colors.bgPrimary
                          : colors.bgFourth,
                    },
                  ]}
                >
                  <NFTIcon source={item.icon} isNftItem style={styles.picture} />
                  <CustomText style={[styles.collection, { color: colors.textSecondary }]} numberOfLines={2}>
                    {data.name}
                  </CustomText>
                  <CustomText style={[styles.title, { color: colors.textPrimary }]} numberOfLines={2}>
                    {getDetailSymbol(item)}
                  </CustomText>
                  {data.type === 'ERC1155' && item.amount ? (
                    <View style={styles.badge}>
                      <CustomText style={[styles.badgeText, { color: colors.textPrimary }]} numberOfLines={1}>
                        {`x${item.amount}`}
                      </CustomText>
                    </View>
                  ) : null}
                </Pressable>
              ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The amount badge lies over the picture's top right corner, which is why it has its own white
 * background; it is drawn for ERC1155 items with an amount, so 3 reads 'x3'.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginLeft: 56, marginRight: 16, marginVertical: 4 },
  card: {
    width: CARD_WIDTH,
    minHeight: 205,
    borderWidth: 1,
    borderRadius: 6,
    paddingTop: 8,
    paddingHorizontal: 8,
    paddingBottom: 12,
  },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 6, resizeMode: 'cover' },
  collection: { fontSize: 12, fontWeight: '300', marginTop: 10, marginBottom: 4 },
  title: { fontSize: 14, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 7,
    maxWidth: 108,
  },
  badgeText: { fontSize: 10, lineHeight: 12 },
});
