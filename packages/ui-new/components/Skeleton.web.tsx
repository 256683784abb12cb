// On the web the placeholder renderer's DOM build draws the canvas (an SVG with its own shimmer
// animation); its React Native build is drawn through the native animation driver.
import ContentLoader from 'react-content-loader';
import { useSkeletonCanvas, type SkeletonProps } from './skeletonCanvas';

export type { SkeletonProps } from './skeletonCanvas';

export function Skeleton({ width, height, startX = 0, startY = 0 }: SkeletonProps) {
  return (
    <ContentLoader {...useSkeletonCanvas(height)} data-testid="skeleton">
      <rect x={startX} y={startY} rx={3} ry={3} width={width} height={height} />
    </ContentLoader>
  );
}

export default Skeleton;
