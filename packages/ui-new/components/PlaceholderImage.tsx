import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';
import { isImageAllowed } from './imageHosts';

export type PlaceholderImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; none, empty or of a host the app may not load shows the placeholder. */
  source?: string | null;
  placeholder?: ImageSourcePropType;
};

/** A picture from its address, with its placeholder while it loads and when it has none. */
export function PlaceholderImage({ source, placeholder, ...props }: PlaceholderImageProps) {
  const loadable = !!source && isImageAllowed(source);
  return (
    <Image
      resizeMode="contain"
      source={loadable ? { uri: source } : placeholder}
      defaultSource={placeholder as ImageProps['defaultSource']}
      {...props}
    />
  );
}
