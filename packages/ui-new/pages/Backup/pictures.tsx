// The drawn pictures of the backup flow: the notice's shield, the masks over a hidden secret,
// and the congratulation. Vectors, so they need no files.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export function BackupPicture({ color }: { color: string }) {
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120" testID="backupPicture">
      <Path d="M60 10 L100 24 V58 C100 84 82 102 60 110 C38 102 20 84 20 58 V24 Z" fill={color} opacity={0.15} />
      <Path d="M60 22 L90 33 V58 C90 78 77 92 60 99 C43 92 30 78 30 58 V33 Z" fill={color} />
      <Rect x={50} y={52} width={20} height={22} rx={3} fill="#FFFFFF" />
      <Path d="M53 52 V46 a7 7 0 0 1 14 0 V52" stroke="#FFFFFF" strokeWidth={4} fill="none" />
    </Svg>
  );
}

/** Covers the secret area until View: rows of blurred words, or a blurred key and code. */
export function MaskPicture({ kind, color }: { kind: 'seed' | 'key'; color: string }) {
  const bars =
    kind === 'seed'
      ? Array.from({ length: 12 }, (_, n) => ({ x: n < 6 ? 16 : 172, y: 16 + (n % 6) * 36, w: 120 }))
      : Array.from({ length: 3 }, (_, n) => ({ x: 16, y: 200 + n * 28, w: 296 }));
  return (
    <Svg width="100%" height="100%" viewBox="0 0 328 260" preserveAspectRatio="none" testID={`mask-${kind}`}>
      {kind === 'key' ? <Rect x={104} y={16} width={120} height={120} rx={8} fill={color} opacity={0.25} /> : null}
      {bars.map(({ x, y, w }, n) => (
        <Rect key={n} x={x} y={y} width={w} height={18} rx={9} fill={color} opacity={0.25} />
      ))}
    </Svg>
  );
}

export function CongratulatePicture({ color }: { color: string }) {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="congratulatePicture">
      <Circle cx={48} cy={48} r={40} fill={color} />
      <Path d="M30 49 L43 62 L67 36" stroke="#FFFFFF" strokeWidth={7} fill="none" strokeLinecap="round" />
      {[0, 60, 120, 180, 240, 300].map((angle) => (
        <Circle
          key={angle}
          cx={48 + 46 * Math.cos((angle * Math.PI) / 180)}
          cy={48 + 46 * Math.sin((angle * Math.PI) / 180)}
          r={3}
          fill={color}
        />
      ))}
    </Svg>
  );
}
