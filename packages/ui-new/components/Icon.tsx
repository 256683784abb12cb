import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

export type IconImageProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  source?: string | null;
  width: number;
  height: number;
  rounded?: boolean;
  placeholder?: ImageSourcePropType;
};

/** A picture of a fixed size (a dApp's icon, for one); rounded makes a square one a circle. */
export function Icon({ source, width, height, rounded, placeholder, style, ...props }: IconImageProps) {
  const picture = source ? { uri: source } : placeholder;
  return (
    <Image
      resizeMode="contain"
      source={picture}
      defaultSource={placeholder as ImageProps['defaultSource']}
      style={[style, { width, height }, rounded ? { borderRadius: width / 2 } : null]}
      {...props}
    />
  );
}

export default Icon;
