import { screenHeight } from '../../config/device';

/** A height in points as a percentage text of the window height, with two decimals. */
export function pointsToPercent(points: number, windowHeight: number = screenHeight): string {
  return `${((points / windowHeight) * 100).toFixed(2)}%`;
}

/**
 * The large sheet: the window less 100 points, at least 628 and at most the window less 40. On
 * windows shorter than 668 points the two bounds cross; the upper one wins there, so a sheet never
 * reaches under the status bar.
 */
export function largeSnapPoint(windowHeight: number): string {
  const points = Math.min(Math.max(windowHeight - 100, 628), windowHeight - 40);
  return pointsToPercent(points, windowHeight);
}

/** The height presets, one snap point each. */
export const snapPoints = {
  large: [largeSnapPoint(screenHeight)],
  percent75: ['75%'],
  percent65: ['65%'],
  percent55: ['55%'],
  percent50: ['50%'],
  percent45: ['45%'],
  percent40: ['40%'],
  percent35: ['35%'],
  percent30: ['30%'],
  percent25: ['25%'],
};
