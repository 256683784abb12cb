// On the web the placeholder renderer's DOM build draws the canvas (an SVG with its own shimmer
// animation); its React Native build is drawn through the native animation driver.
import ContentLoader from 'react-content-loader';
import { useAppTheme } from '../app/theme';
import { screenWidth } from '../config/device';

const CANVAS_WIDTH = Math.max(0, screenWidth - 32);

export type SkeletonProps = { width: number; height: number; startX?: number; startY?: number };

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
      data-testid="skeleton"
    >
      <rect x={startX} y={startY} rx={3} ry={3} width={width} height={height} />
    </ContentLoader>
  );
}

export default Skeleton;
