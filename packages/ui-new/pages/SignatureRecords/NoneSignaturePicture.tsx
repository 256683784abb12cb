import Svg, { Path, Rect } from 'react-native-svg';

/** The empty-state picture of the records screen: a blank sheet with a signing line. */
export function NoneSignaturePicture({ color }: { color: string }) {
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160" fill="none" testID="noneSignature">
      <Rect x={40} y={24} width={80} height={104} rx={8} stroke={color} strokeWidth={3} />
      <Path d="M56 52h48M56 68h48M56 84h28" stroke={color} strokeWidth={3} strokeLinecap="round" />
      <Path d="M56 110c8-10 14 4 20-4s10 6 16-2 8 2 12 0" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
