import { registerFontFaces } from './registerFontFaces';

export { palette } from './palette';
export type { Palette } from './palette';
export { darkColors, lightColors } from './colors';
export type { ThemeColors } from './colors';
export { fontFaces, fonts, fontSources } from './fonts';
export type { Fonts } from './fonts';
export { getAppTheme, useAppTheme } from './AppTheme';
export type { AppTheme, ResolvedMode } from './AppTheme';
export { registerFontFaces };

// Every piece of the kit reads the theme, so its faces are registered before anything draws text.
registerFontFaces();
