export { palette } from './palette';
export type { Palette } from './palette';
export { darkColors, lightColors } from './colors';
export type { ThemeColors } from './colors';
export { fonts, fontSources } from './fonts';
export type { Fonts } from './fonts';
export { getAppTheme, useAppTheme } from './AppTheme';
export type { AppTheme, ResolvedMode } from './AppTheme';
