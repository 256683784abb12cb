/*
 * Draws a blue shield with a darker right half and a white tick as vector paths.
 */
import Svg, { Path } from 'react-native-svg';

/** The shield logo of the about screen. */
export function Aurelon({ size = 72 }: { size?: number }) {
  // The paths use a fixed 72 by 72 grid, so size scales the whole drawing; 36 shows it at half
  // scale.
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" testID="aurelonLogo">
      <Path d="M36 5 L62 15 V34 C62 50 51 61 36 67 C21 61 10 50 10 34 V15 Z" fill="#38A1DB" />
      <Path d="M36 14 L53 21 V34 C53 45 46 53 36 58 Z" fill="#1A1A1A" opacity={0.25} />
      <Path
        d="M25 36 L33 44 L48 27"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
