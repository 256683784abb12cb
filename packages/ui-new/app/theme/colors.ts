/*
 * Assigns palette shades to the roles that screens ask for, once for light mode and once for dark.
 * Both sets have the type `ThemeColors`, so a role added to the type must get a colour in each
 * before the code compiles. `AppTheme.ts` pairs them: the set of the current mode becomes `colors`
 * and the other one `reverseColors`.
 */
import { palette } from './palette';

/** The colours of one theme, by the names screens use. */
export type ThemeColors = {
  bgPrimary: string;
  bgSecondary: string;
  bgThird: string;
  bgFourth: string;
  bgSelect: string;
  textPrimary: string;
  textSecondary: string;
  textThird: string;
  /**
   * The same shade in both sets, like `textThird`, so text in it does not turn with the mode.
   */
  textFourth: string;
  textFifth: string;
  textNotice: string;
  borderPrimary: string;
  borderSecondary: string;
  borderThird: string;
  borderFourth: string;
  iconPrimary: string;
  iconSecondary: string;
  iconThird: string;
  iconFourth: string;
  iconFifth: string;
  underlay: string;
  /**
   * Follows the accent, green5 in light and green4 in dark, whereas `down` is the same red in
   * both.
   */
  up: string;
  down: string;
  foreg: string;
  middle: string;
  actionPrimary: string;
  buttonFourth: string;
  buttonLineThird: string;
};

export const lightColors: ThemeColors = {
  bgPrimary: palette.gray0,
  bgSecondary: palette.gray1,
  bgThird: palette.gray8,
  bgFourth: palette.white,
  bgSelect: palette.green3,
  textPrimary: palette.gray8,
  textSecondary: palette.gray5,
  textThird: palette.gray8,
  textFourth: palette.gray1,
  textFifth: palette.gray1,
  textNotice: palette.green5,
  borderPrimary: palette.gray8,
  borderSecondary: palette.gray8,
  borderThird: palette.gray1,
  borderFourth: palette.gray1,
  iconPrimary: palette.gray8,
  iconSecondary: palette.gray2,
  iconThird: palette.gray4,
  iconFourth: palette.gray8,
  iconFifth: palette.gray0,
  underlay: palette.gray2,
  up: palette.green5,
  down: palette.red,
  foreg: '#f3f3f3',
  middle: '#FFD31A',
  actionPrimary: palette.blue0,
  buttonFourth: palette.gray2,
  buttonLineThird: palette.gray3,
};

/**
 * Not a plain inversion of the light set: `bgPrimary` goes from gray0 to gray8, but
 * `borderSecondary`, `iconFourth` and `middle` keep their light values.
 */
export const darkColors: ThemeColors = {
  bgPrimary: palette.gray8,
  bgSecondary: palette.gray7,
  bgThird: palette.gray0,
  bgFourth: palette.gray7,
  bgSelect: palette.green4,
  textPrimary: palette.gray1,
  textSecondary: palette.gray4,
  textThird: palette.gray8,
  textFourth: palette.gray1,
  textFifth: palette.gray8,
  textNotice: palette.green4,
  borderPrimary: palette.gray2,
  borderSecondary: palette.gray8,
  borderThird: palette.gray7,
  borderFourth: palette.gray6,
  iconPrimary: palette.gray1,
  iconSecondary: palette.gray6,
  iconThird: palette.gray5,
  iconFourth: palette.gray8,
  iconFifth: palette.gray8,
  underlay: palette.gray6,
  up: palette.green4,
  down: palette.red,
  foreg: palette.gray6,
  middle: '#FFD31A',
  actionPrimary: palette.blue1,
  buttonFourth: palette.gray7,
  buttonLineThird: palette.gray4,
};
