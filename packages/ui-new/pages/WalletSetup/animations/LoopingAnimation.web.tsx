// On the web the documents play through lottie-web's light SVG player, bundled with the app. The
// player starts once the screen has been painted: building a document's vectors takes a while,
// and the first screen shows at once with the area empty until the animation arrives.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { afterNextPaint } from '../../../app/afterPaint';

export type LoopingAnimationProps = { source: object; style?: StyleProp<ViewStyle>; testID?: string };

export function LoopingAnimation({ source, style, testID }: LoopingAnimationProps) {
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let animation: ReturnType<typeof lottie.loadAnimation> | undefined;
    const cancel = afterNextPaint(() => {
      animation = lottie.loadAnimation({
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
