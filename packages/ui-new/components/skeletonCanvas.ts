import { useAppTheme } from '../app/theme';
import type { ThemeColors } from '../app/theme';
import { screenWidth } from '../config/device';

/** The canvas width: the screen's width less 32, as it was when the app started. */
const CANVAS_WIDTH = Math.max(0, screenWidth - 32);

export type SkeletonProps = { width: number; height: number; startX?: number; startY?: number };

/** The props of a placeholder canvas of width x height that loading bars are drawn on: one sweep per 2 s. */
export function skeletonCanvasProps(colors: ThemeColors, width: number, height: number) {
  return {
    speed: 2,
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    backgroundColor: colors.borderThird,
    foregroundColor: colors.foreg,
  };
}

/** The placeholder canvas a loading bar is drawn on, the same for both renderers. */
export function useSkeletonCanvas(height: number) {
  const { colors } = useAppTheme();
  return skeletonCanvasProps(colors, CANVAS_WIDTH, height);
}
