import ContentLoader, { Rect } from 'react-content-loader/native';
import { useSkeletonCanvas, type SkeletonProps } from './skeletonCanvas';

export type { SkeletonProps } from './skeletonCanvas';

/** A shimmering loading bar: one rounded rectangle on a placeholder canvas. */
export function Skeleton({ width, height, startX = 0, startY = 0 }: SkeletonProps) {
  return (
    <ContentLoader {...useSkeletonCanvas(height)} testID="skeleton">
      <Rect x={startX} y={startY} rx={3} ry={3} width={width} height={height} />
    </ContentLoader>
  );
}

export default Skeleton;
