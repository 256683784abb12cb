import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

export type PlaceholderImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; none or empty shows the placeholder. */
  source?: string | null;
  placeholder?: ImageSourcePropType;
};

/** A picture from its address, with its placeholder while it loads and when it has none. */
export function PlaceholderImage({ source, placeholder, ...props }: PlaceholderImageProps) {
  return (
    <Image
      resizeMode="contain"
      source={source ? { uri: source } : placeholder}
      defaultSource={placeholder as ImageProps['defaultSource']}
      {...props}
    />
  );
}
