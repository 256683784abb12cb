// On the web the animation plays through lottie-web's light SVG player (the React Native player's
// web build would fetch its runtime from a CDN). The player is a script of its own, fetched the
// first time an animation is shown: the box stays empty until it has arrived, and every later
// animation starts at once.
import { memo, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { loadingAnimations } from './animations';
import { loadPlayer, loadedPlayer, type Player } from './player';

export type LoadingAnimationProps = { style?: StyleProp<ViewStyle> };

export const LoadingAnimation = memo(function LoadingAnimation({ style }: LoadingAnimationProps) {
  const { mode } = useAppTheme();
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let animation: ReturnType<Player['loadAnimation']> | undefined;
    let cancelled = false;
    const start = (loaded: Player) => {
      if (cancelled) return;
      animation = loaded.loadAnimation({
        container: node,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: loadingAnimations[mode],
      });
    };
    const player = loadedPlayer();
    if (player) start(player);
    // without the player the indicator stays an empty box; the work it stands for goes on
    else loadPlayer().then(start, () => undefined);
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [mode]);
  return <View ref={container} style={style} pointerEvents="none" testID="loadingAnimation" />;
});

export default LoadingAnimation;
