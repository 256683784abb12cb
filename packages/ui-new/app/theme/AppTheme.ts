import { useTheme } from '@react-navigation/native';
import { darkColors, lightColors, type ThemeColors } from './colors';
import { fonts, type Fonts } from './fonts';
import { palette, type Palette } from './palette';

export type ResolvedMode = 'light' | 'dark';

/** The theme record the navigation container hands to every screen. */
export type AppTheme = {
  mode: ResolvedMode;
  /** For the navigator's own parts, which ask whether the theme is dark. */
  dark: boolean;
  palette: Palette;
  fonts: Fonts;
  colors: ThemeColors;
  /** The opposite colour set, for surfaces drawn in the other scheme (flash messages). */
  reverseColors: ThemeColors;
};

const themes: Record<ResolvedMode, AppTheme> = {
  light: { mode: 'light', dark: false, palette, fonts, colors: lightColors, reverseColors: darkColors },
  dark: { mode: 'dark', dark: true, palette, fonts, colors: darkColors, reverseColors: lightColors },
};

/** The theme record of a resolved mode; one record per mode, so it changes only with the mode. */
export function getAppTheme(mode: ResolvedMode): AppTheme {
  return themes[mode];
}

/** The theme record of the surrounding navigation container (or theme provider). */
export function useAppTheme(): AppTheme {
  return useTheme() as unknown as AppTheme;
}
