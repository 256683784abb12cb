/** The named base colours every colour set and component picks from. */
export const palette = {
  green0: '#F5FEFF',
  green1: '#E1FBFF',
  green2: '#CEF8FF',
  green3: '#A6F3FF',
  green4: '#48E6FF',
  green5: '#01C2E1',
  green6: '#00798C',
  green7: '#00515E',
  green8: '#00282F',
  blue0: '#01C2E1',
  blue1: '#48E6FF',
  gray0: '#FAFAFA',
  gray1: '#EDEDED',
  gray2: '#D5D5D5',
  gray3: '#B7B7B7',
  gray4: '#999999',
  gray5: '#6F6F6F',
  gray6: '#535353',
  gray7: '#2C2C2C',
  gray8: '#1E1E1E',
  red: '#FD6464',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * With `as const`, each member's type is its exact hex string, so an object with the same keys but
 * other shades would not be assignable to this type.
 */
export type Palette = typeof palette;
