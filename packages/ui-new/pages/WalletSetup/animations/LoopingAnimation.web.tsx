// On the web the documents play through lottie-web's light SVG player, a script of its own that is
// fetched once the screen has been painted (the first screen does not wait for it): the area stays
// empty until the player has arrived, and the animation starts then. A failed fetch leaves it empty;
// the next animation shown tries again.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../../../app/afterPaint';
import { loadPlayer, type Player } from '../../../components/LoadingAnimation/player';

type Animation = ReturnType<Player['loadAnimation']>;

export type LoopingAnimationProps = { source: object; style?: StyleProp<ViewStyle>; testID?: string };

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let animation: Animation | undefined;
    let cancelled = false;
    const start = (player: Player) => {
      if (cancelled) return;
      animation = player.loadAnimation({
        container: node,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: source,
      });
    };
    // the building of a document's vectors takes a while: after the paint even when the player is here
    const cancelPaint = afterNextPaint(() => {
      loadPlayer().then(start, () => undefined);
    });
    return () => {
      cancelled = true;
      cancelPaint();
      animation?.destroy();
    };
  }, [source]);
  return <View ref={container} style={style} pointerEvents="none" testID={testID} />;
}
