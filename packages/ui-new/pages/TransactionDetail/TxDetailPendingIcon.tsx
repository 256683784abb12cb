/*
 * Draws the shared spinner in theme colours, centred in a fixed box of one of two sizes, for the
 * status block or a fee row.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Spinner } from '../../components';

/** The detail page's pending mark: 28 in a 40 box, or 16 in a 24 box when small. */
export function TxDetailPendingIcon({ size = 'default' }: { size?: 'default' | 'small' }) {
  const { colors, mode } = useAppTheme();
  const small = size === 'small';
  // The box leaves an even margin: (40 - 28) / 2 = 6 by default and (24 - 16) / 2 = 4 when small.
  const inner = small ? 16 : 28;
  return (
    <View style={small ? styles.small : styles.default} testID={`txPending-${size}`}>
      <Spinner
        width={inner}
        height={inner}
        strokeWidth={5}
        color={mode === 'dark' ? '#00000080' : '#FFFFFFB2'}
        backgroundColor={colors.iconPrimary}
      />
    </View>
  );
}

/**
 * Fixed boxes keep the surrounding layout independent of the spinner's own size.
 */
const styles = StyleSheet.create({
  default: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  small: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
