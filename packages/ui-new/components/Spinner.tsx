/*
 * Draws a faint full ring with a coloured arc over it and turns both together. An effect starts an
 * endless animation of one shared angle at mount and cancels it at unmount, and an animated style
 * turns that angle into a rotation of the wrapping view.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

export type SpinnerProps = {
  width: number;
  height: number;
  color?: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * In units of the 66-unit view box, so it scales with the size: 3 is drawn 1 point thick at 22 x
   * 22.
   */
  strokeWidth?: number;
};

/** One clockwise turn every 1500 ms, without end, also under the system's reduce-motion setting. */
export const SPINNER_TURN_MS = 1500;

/** The turning arc of pending and busy marks; the rotation runs on the UI thread. */
export function Spinner({ width, height, color, backgroundColor, style, strokeWidth = 3 }: SpinnerProps) {
  const rotation = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false restarts at 0 instead of running backwards; 360 and 0 look
    // the same, so no jump shows.
    rotation.value = withRepeat(
      withTiming(360, { duration: SPINNER_TURN_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
      -1,
      false,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(rotation);
  }, [rotation]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  // The circle is about 176 units round (2 x pi x 28) and the dash pattern 224 long, so just one
  // arc shows. Offset 306 puts the dash at 142 to 192, cut at 176: about 34 units. The turning
  // style comes last, so a transform in the caller's style is replaced.
  return (
    <Animated.View style={[{ width, height }, style, turning]} testID="spinner">
      <Svg width={width} height={height} viewBox="0 0 66 66" fill="none">
        <Circle cx={33} cy={33} r={28} stroke={backgroundColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          cx={33}
          cy={33}
          r={28}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray="50 174"
          strokeDashoffset={306}
        />
      </Svg>
    </Animated.View>
  );
}

export default Spinner;
