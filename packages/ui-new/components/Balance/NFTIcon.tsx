/*
 * Shows an NFT picture through PlaceholderImage, choosing the fallback by whether it stands for a
 * collection or a single item; source and other image props pass straight through.
 */
import { StyleSheet, type ImageProps } from 'react-native';
import { PlaceholderImage } from '../PlaceholderImage';
import { nftIconPlaceholder, nftItemPlaceholder } from './placeholders';

export type NFTIconProps = Omit<ImageProps, 'source'> & { source?: string | null; isNftItem?: boolean };

/**
 * Built once, so renders share the same object.
 */
const collectionPlaceholder = { uri: nftIconPlaceholder };
const itemPlaceholder = { uri: nftItemPlaceholder };

/** A collection's icon or an item's own image, each with its own placeholder. */
export function NFTIcon({ isNftItem = false, style, ...props }: NFTIconProps) {
  // The caller's style comes last and can override the round corners.
  return (
    <PlaceholderImage
      placeholder={isNftItem ? itemPlaceholder : collectionPlaceholder}
      style={[styles.icon, style]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  icon: { borderRadius: 100 },
});

export default NFTIcon;
