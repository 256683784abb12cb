/*
 * Draws the grey placeholders shown while tokens, NFTs or the items of a collection load. Both
 * lists go through RowsLoader and differ only in the bars they pass, while the collection card
 * sizes its own canvas from the card's inner width.
 */
import { View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import type { ThemeColors } from '../../../app/theme';
import { skeletonCanvasProps } from '../../../components/skeletonCanvas';
import { screenWidth } from '../../../config/device';
import { Circle, ContentLoader, Rect } from './Loader';

const ROWS = 6;
const ROW_HEIGHT = 70;
/**
 * Includes min but not max; it runs during render, so bar widths differ from row to row and change
 * when the loader renders again.
 */
const random = (min: number, max: number) => min + Math.random() * (max - min);

/** The inner width of an NFT item card. */
export const nftCardInnerWidth = (width = screenWidth) => (width - 88) / 2 - 16;

/**
 * The circle spans x 16 to 56 and the bars start at 64, matching the padding, icon and margin of a
 * TokenItem row. Each bar's y is also its key, so it must be unique within bars.
 */
function RowsLoader({ bars }: { bars: { y: number; min: number; max: number }[] }) {
  const { colors } = useAppTheme();
  return (
    <View testID="skeletonList">
      {Array.from({ length: ROWS }, (_, row) => (
        <ContentLoader key={row} {...skeletonCanvasProps(colors, screenWidth, ROW_HEIGHT)}>
          <Circle cx={36} cy={35} r={20} />
          {bars.map(({ y, min, max }) => (
            <Rect key={y} x={64} y={y} rx={4} ry={4} width={random(min, max)} height={18} />
          ))}
        </ContentLoader>
      ))}
    </View>
  );
}

/** Six loading rows of the token list. */
export function TokenSkeletonList() {
  return (
    <RowsLoader
      bars={[
        { y: 15, min: 120, max: 180 },
        { y: 39, min: 80, max: 140 },
      ]}
    />
  );
}

/** Six loading rows of the NFT list. */
export function SkeletonList() {
  // One bar, 26 + 18 / 2 = 35, sits on the middle of the 70 high row.
  return <RowsLoader bars={[{ y: 26, min: 140, max: 200 }]} />;
}

/** One loading card of an open NFT collection. */
export function SkeletoDetailItem({ colors }: { colors: ThemeColors }) {
  const w = nftCardInnerWidth();
  return (
    <ContentLoader {...skeletonCanvasProps(colors, w, w + 46.5)}>
      <Rect x={0} y={0} rx={6} ry={6} width={w} height={w} />
      <Rect x={0} y={w + 10} rx={4} ry={4} width={w / 2} height={16} />
      <Rect x={0} y={w + 30} rx={4} ry={4} width={w} height={18} />
    </ContentLoader>
  );
}
