/*
 * Shows the busy indicator through lottie-react-native: the theme mode picks the animation data,
 * the caller's style sizes the box, and the player is laid over that box absolutely, so it adds no
 * size of its own.
 */
import LottieView from 'lottie-react-native';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { loadingAnimations } from './animations';

export type LoadingAnimationProps = { style?: StyleProp<ViewStyle> };

/** The busy indicator: a looping animation that fills its box and ignores touches. */
export const LoadingAnimation = memo(function LoadingAnimation({ style }: LoadingAnimationProps) {
  const { mode } = useAppTheme();
  return (
    <View style={style} pointerEvents="none" testID="loadingAnimation">
      <LottieView source={loadingAnimations[mode]} autoPlay loop style={StyleSheet.absoluteFill} />
    </View>
  );
});

export default LoadingAnimation;
