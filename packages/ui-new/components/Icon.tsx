import type { ImageProps, ImageSourcePropType } from 'react-native';
import { PlaceholderImage } from './PlaceholderImage';

export type IconImageProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  source?: string | null;
  width: number;
  height: number;
  rounded?: boolean;
  placeholder?: ImageSourcePropType;
};

/** A picture of a fixed size (a dApp's icon, for one); rounded makes a square one a circle. */
export function Icon({ width, height, rounded, style, ...props }: IconImageProps) {
  return (
    <PlaceholderImage style={[style, { width, height }, rounded ? { borderRadius: width / 2 } : null]} {...props} />
  );
}

export default Icon;
