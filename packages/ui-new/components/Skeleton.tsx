import ContentLoader, { Rect } from 'react-content-loader/native';
import { useAppTheme } from '../app/theme';
import { screenWidth } from '../config/device';

/** The canvas width: the screen's width less 32, as it was when the app started. */
const CANVAS_WIDTH = Math.max(0, screenWidth - 32);

export type SkeletonProps = { width: number; height: number; startX?: number; startY?: number };

/** A shimmering loading bar: one rounded rectangle on a placeholder canvas, one sweep per 2 s. */
export function Skeleton({ width, height, startX = 0, startY = 0 }: SkeletonProps) {
  const { colors } = useAppTheme();
  return (
    <ContentLoader
      speed={2}
      width={CANVAS_WIDTH}
      height={height}
      viewBox={`0 0 ${CANVAS_WIDTH} ${height}`}
      backgroundColor={colors.borderThird}
      foregroundColor={colors.foreg}
      testID="skeleton"
    >
      <Rect x={startX} y={startY} rx={3} ry={3} width={width} height={height} />
    </ContentLoader>
  );
}

export default Skeleton;
