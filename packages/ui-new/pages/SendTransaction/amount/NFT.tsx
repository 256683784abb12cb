/*
 * Draws one NFT item as a row, with the picture at a fixed size and two lines of text beside it.
 * It keeps no state and takes its colors from the caller.
 */
import { StyleSheet, View } from 'react-native';
import type { ThemeColors } from '../../../app/theme';
import { CustomText, NFTIcon } from '../../../components';
import { getDetailSymbol } from '../../Home';
import type { NFTItemDetail, SendAssetEntry } from '../types';

/** The summary row of an NFT item: its picture, the collection's name and the item's title. */
export function NFT({
  colors,
  asset,
  nftItemDetail,
}: {
  /**
   * Passed in rather than read from the theme hook, so the caller decides the palette.
   */
  colors: ThemeColors;
  asset: SendAssetEntry;
  nftItemDetail: NFTItemDetail;
}) {
  return (
    <View style={styles.row} testID="nftSummary">
      <NFTIcon source={nftItemDetail.icon} isNftItem style={styles.picture} />
      <View style={styles.text}>
        <CustomText style={[styles.collection, { color: colors.textSecondary }]} numberOfLines={1}>
          {asset.name ?? ''}
        </CustomText>
        <CustomText style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {getDetailSymbol(nftItemDetail)}
        </CustomText>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the 60-point picture, which gives the single-line texts
 * a bound to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  picture: { width: 60, height: 60, borderRadius: 6, resizeMode: 'cover' },
  text: { flex: 1, marginLeft: 12 },
  collection: { fontSize: 12, fontWeight: '300' },
  title: { fontSize: 16, fontWeight: '600', marginTop: 4 },
});
