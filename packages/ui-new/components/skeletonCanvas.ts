import { useAppTheme } from '../app/theme';
import { screenWidth } from '../config/device';

/** The canvas width: the screen's width less 32, as it was when the app started. */
const CANVAS_WIDTH = Math.max(0, screenWidth - 32);

export type SkeletonProps = { width: number; height: number; startX?: number; startY?: number };

/** The placeholder canvas a loading bar is drawn on, the same for both renderers: one sweep per 2 s. */
export function useSkeletonCanvas(height: number) {
  const { colors } = useAppTheme();
  return {
    speed: 2,
    width: CANVAS_WIDTH,
    height,
    viewBox: `0 0 ${CANVAS_WIDTH} ${height}`,
    backgroundColor: colors.borderThird,
    foregroundColor: colors.foreg,
  };
}
