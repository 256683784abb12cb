import { Image, type ImageProps } from 'react-native';

export type PlaceholderImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; none or empty shows the placeholder. */
  source?: string | null;
  placeholder: { uri: string };
};

/** A picture from its address, with its placeholder while it loads and when it has none. */
export function PlaceholderImage({ source, placeholder, ...props }: PlaceholderImageProps) {
  return (
    <Image
      resizeMode="contain"
      source={source ? { uri: source } : placeholder}
      defaultSource={placeholder}
      {...props}
    />
  );
}
