import { StyleSheet, type ImageProps } from 'react-native';
import { PlaceholderImage } from '../PlaceholderImage';
import { tokenIconPlaceholder } from './placeholders';

export type TokenIconProps = Omit<ImageProps, 'source'> & { source?: string | null };

const placeholder = { uri: tokenIconPlaceholder };

/** A token's round picture, with its placeholder while it loads and when it has none. */
export function TokenIcon({ style, ...props }: TokenIconProps) {
  return <PlaceholderImage placeholder={placeholder} style={[styles.icon, style]} {...props} />;
}

const styles = StyleSheet.create({
  icon: { borderRadius: 100, borderWidth: 1, borderColor: '#E5E5E5' },
});

export default TokenIcon;
