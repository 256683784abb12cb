// Only the four weights in use are bundled (the package's root would bring every weight).
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { StalinistOne_400Regular } from '@expo-google-fonts/stalinist-one/400Regular';

type FontPreset = { fontFamily: string; fontWeight: '400' | '500' | '600' | '700' };

const sora = {
  regular: { fontFamily: 'Sora', fontWeight: '400' },
  medium: { fontFamily: 'Sora', fontWeight: '500' },
  bold: { fontFamily: 'Sora', fontWeight: '600' },
  heavy: { fontFamily: 'Sora', fontWeight: '700' },
} as const satisfies Record<string, FontPreset>;

/** The font presets: the four Sora weights, also under `sora`, and the one Stalinist One preset. */
export const fonts = {
  ...sora,
  sora,
  stalinistOne: { regular: { fontFamily: 'Stalinist One', fontWeight: '400' } },
} as const;

export type Fonts = typeof fonts;

/** Each bundled face by the family and weight that styles name it with. */
export const fontFaces: { family: string; weight: FontPreset['fontWeight']; source: number }[] = [
  { family: 'Sora', weight: '400', source: Sora_400Regular },
  { family: 'Sora', weight: '500', source: Sora_500Medium },
  { family: 'Sora', weight: '600', source: Sora_600SemiBold },
  { family: 'Sora', weight: '700', source: Sora_700Bold },
  { family: 'Stalinist One', weight: '400', source: StalinistOne_400Regular },
];

/**
 * The font files that ship with the app, for the root's font loader. "Sora" is the regular face;
 * each weight is also registered under its own name for platforms that pick faces by name.
 */
export const fontSources = {
  Sora: Sora_400Regular,
  Sora_400Regular,
  Sora_500Medium,
  Sora_600SemiBold,
  Sora_700Bold,
  'Stalinist One': StalinistOne_400Regular,
};
