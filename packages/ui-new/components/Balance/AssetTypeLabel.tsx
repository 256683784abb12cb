import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../CustomText';

/** The stored type of an asset ("ERC721", ...) as a small label in lists that mix types. */
export function AssetTypeLabel({ assetType }: { assetType: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.label, { backgroundColor: colors.up }]} testID="assetTypeLabel">
      <CustomText style={[styles.text, { color: colors.textSecondary }]}>{assetType}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginLeft: 6, paddingHorizontal: 6, borderRadius: 4, alignSelf: 'stretch', justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: '300' },
});

export default AssetTypeLabel;
