// On the web the animation plays through lottie-web's light SVG player, bundled with the app:
// the React Native player's web build would fetch its runtime from a CDN.
import lottie from 'lottie-web/build/player/lottie_light';
import { memo, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { loadingAnimations } from './animations';

export type LoadingAnimationProps = { style?: StyleProp<ViewStyle> };

export const LoadingAnimation = memo(function LoadingAnimation({ style }: LoadingAnimationProps) {
  const { mode } = useAppTheme();
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const animation = lottie.loadAnimation({
      container: node,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: loadingAnimations[mode],
    });
    return () => animation.destroy();
  }, [mode]);
  return <View ref={container} style={style} pointerEvents="none" testID="loadingAnimation" />;
});

export default LoadingAnimation;
