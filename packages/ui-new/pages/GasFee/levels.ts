/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/**
 * One row of `LEVEL_LOOKS`. That record is keyed by plain string, so a level outside its six keys
 * gives undefined at run time.
 */
export type LevelLook = {
  labelKey: string;
  /**
   * Left out for `customize` alone.
   */
  colour?: string;
  icon: ImageSourcePropType;
  /**
   * Set where the artwork differs by theme; rows without it have `icon` as their single image.
   */
  darkIcon?: ImageSourcePropType;
};

/**
 * React Native's bundler resolves these calls while building, so each path must stay a literal
 * string and cannot be put together from a level name.
 */
const low = require('../../assets/images/gas/gas-low.png') as ImageSourcePropType;
const medium = require('../../assets/images/gas/gas-medium.png') as ImageSourcePropType;
const high = require('../../assets/images/gas/gas-high.png') as ImageSourcePropType;
const customizeLight = require('../../assets/images/gas/gas-customize-light.png') as ImageSourcePropType;
const customizeDark = require('../../assets/images/gas/gas-customize-dark.png') as ImageSourcePropType;

/** How each level is drawn: its label, its colour (none: the theme's primary text colour) and icon. */
export const LEVEL_LOOKS: Record<string, LevelLook> = {
  low: { labelKey: 'tx.gasFee.level.low', colour: '#FFB763', icon: low },
  medium: { labelKey: 'tx.gasFee.level.medium', colour: '#64AEFF', icon: medium },
  high: { labelKey: 'tx.gasFee.level.high', colour: '#36C4C4', icon: high },
  customize: { labelKey: 'tx.gasFee.level.customize', icon: customizeLight, darkIcon: customizeDark },
  higher: { labelKey: 'tx.action.level.higher', colour: '#64AEFF', icon: medium },
  faster: { labelKey: 'tx.action.level.faster', colour: '#36C4C4', icon: high },
};
