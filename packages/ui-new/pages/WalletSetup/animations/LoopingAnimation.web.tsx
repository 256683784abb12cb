// On the web the documents play through lottie-web's light SVG player, bundled with the app. The
// player is loaded and started once the screen has been painted: its module and the building of a
// document's vectors take a while, and the first screen shows at once with the area empty until
// the animation arrives.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../../../app/afterPaint';

type Player = typeof import('lottie-web/build/player/lottie_light').default;
type Animation = ReturnType<Player['loadAnimation']>;

/** The player, its module run on the first call (a script module: required, it is the player itself). */
function player(): Player {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('lottie-web/build/player/lottie_light') as Player | { default: Player };
  return 'default' in loaded && loaded.default ? loaded.default : (loaded as Player);
}

export type LoopingAnimationProps = { source: object; style?: StyleProp<ViewStyle>; testID?: string };

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let animation: Animation | undefined;
    const cancel = afterNextPaint(() => {
      animation = player().loadAnimation({
        container: node,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: source,
      });
    });
    return () => {
      cancel();
      animation?.destroy();
    };
  }, [source]);
  return <View ref={container} style={style} pointerEvents="none" testID={testID} />;
}
