import Svg, { Circle, Path } from 'react-native-svg';

/** A 24 x 24 person figure in the colour given. */
export function OwnAccountIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.5} />
      <Path d="M4 20c0-4 3.6-6 8-6s8 2 8 6" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
