import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

/** Whether a brand names a Samsung device, in any letter case; no brand is not. */
export const isSamsungBrand = (brand: string | null | undefined): boolean => brand?.toLowerCase() === 'samsung';

/** Windows under 800 points tall get the tighter layouts. */
export const isSmallHeight = (height: number): boolean => height < 800;

/** Platform levels under 30 resize the window for the keyboard instead of panning it. */
export const isAdjustResizeLevel = (apiLevel: number | null | undefined): boolean =>
  typeof apiLevel === 'number' && apiLevel < 30;

const window = Dimensions.get('window');

// Taken once, when the module loads; screens are fixed to portrait, so they serve the whole run.
// On the web they are the browser's: no brand or platform level, no status bar.
export const brand: string | null = Device.brand ?? null;
export const isSamsungDevice = isSamsungBrand(brand);
export const statusBarHeight: number = Constants.statusBarHeight ?? 0;
export const screenWidth: number = window.width;
export const screenHeight: number = window.height;
export const supports3DStructureLight = false;
export const OS = Platform.OS;
export const isSmallDevice = isSmallHeight(screenHeight);
export const isAdjustResize = Platform.OS === 'android' && isAdjustResizeLevel(Device.platformApiLevel);
