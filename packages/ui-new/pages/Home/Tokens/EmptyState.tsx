/*
 * Draws the picture and text of an empty page as siblings without a wrapper, so the parent's
 * layout places them; only the text colour follows the theme.
 */
import { Image, type ImageSourcePropType } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { receiveFundsStyles } from './emptyStyles';

/** A picture with its text in the empty-state look. */
export function EmptyState({ picture, text, testID }: { picture: ImageSourcePropType; text: string; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <>
      <Image source={picture} style={receiveFundsStyles.img} testID={testID} />
      <CustomText style={[receiveFundsStyles.text, { color: colors.textSecondary }]}>{text}</CustomText>
    </>
  );
}
