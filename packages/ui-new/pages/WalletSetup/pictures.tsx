// The drawn pictures of the set-up screens: the fingerprint, the welcome title, the shield logo
// and the dark background. Drawn as vectors, so they are sharp at any density and need no files.
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import type { ShownLang } from '../../i18n';

/** The product name drawn in the logo, the same in every language. */
const WALLET_NAME = 'Nyvo Wallet';

export function FingerprintPicture({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" fill="none" testID="fingerprintPicture">
      {[22, 34, 46, 58].map((r) => (
        <Path
          key={r}
          d={`M ${80 - r} 88 a ${r} ${r} 0 0 1 ${2 * r} 0 v 12`}
          stroke={color}
          strokeWidth={6}
          strokeLinecap="round"
        />
      ))}
      <Path d="M 80 88 v 36" stroke={color} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** "Enter Web3": the title picture of the welcome screen, 232 x 100. */
export function WelcomeTitlePicture({ lang }: { lang: ShownLang }) {
  const [first, second] = lang === 'zh-Hant' ? ['進入', 'Web3 世界'] : ['Enter', 'Web3'];
  return (
    <Svg width={232} height={100} viewBox="0 0 232 100" testID={`welcomeTitle-${lang}`}>
      <SvgText x={0} y={42} fill="#FFFFFF" fontSize={38} fontWeight="700" fontFamily="Sora">
        {first}
      </SvgText>
      <SvgText x={0} y={90} fill="#44D7B6" fontSize={38} fontWeight="700" fontFamily="Sora">
        {second}
      </SvgText>
    </Svg>
  );
}

/** The shield logo of the wallet-setup screen, 333 points wide at an aspect ratio of 3.36. */
export function ShieldLogo({ lang }: { lang: ShownLang }) {
  const caption = lang === 'zh-Hant' ? '安全 · 自主託管' : 'Secure · Self-custody';
  return (
    <Svg width={333} height={99} viewBox="0 0 336 100" testID={`shieldLogo-${lang}`}>
      <Path d="M 50 8 L 86 20 V 50 C 86 72 70 86 50 94 C 30 86 14 72 14 50 V 20 Z" fill="#44D7B6" />
      <Path d="M 34 50 L 46 62 L 68 40" stroke="#111111" strokeWidth={7} fill="none" strokeLinecap="round" />
      <SvgText x={104} y={46} fill="#FFFFFF" fontSize={26} fontWeight="700" fontFamily="Sora">
        {WALLET_NAME}
      </SvgText>
      <SvgText x={104} y={78} fill="#9A9A9A" fontSize={18} fontFamily="Sora">
        {caption}
      </SvgText>
    </Svg>
  );
}

/** The dark background of both set-up screens, drawn to cover its box. */
export function WelcomeBackground() {
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="xMidYMid slice" viewBox="0 0 390 844">
      <Defs>
        <LinearGradient id="welcomeBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1C1F24" />
          <Stop offset="1" stopColor="#0B0C0E" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={844} fill="url(#welcomeBg)" />
      <Circle cx={320} cy={120} r={160} fill="#44D7B6" opacity={0.06} />
      <Circle cx={40} cy={700} r={200} fill="#44D7B6" opacity={0.04} />
    </Svg>
  );
}
