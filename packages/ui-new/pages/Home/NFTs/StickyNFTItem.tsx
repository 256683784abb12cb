import { useCurrentOpenNFTDetail } from '@nyvo/core/state';
import { stickyThreshold, type TabsType } from '../logic/tabs';
import { getNFTDetailTracker } from '../plugins';
import { NFTItem } from './NFTItem';

/** The open collection's row, pinned under the tab bar once the page has scrolled to it. */
export function StickyNFTItem({ startY, scrollY, tabsType }: { startY: number; scrollY: number; tabsType: TabsType }) {
  const open = useCurrentOpenNFTDetail();
  if (!open || typeof open.index !== 'number') return null;
  return (
    <NFTItem
      data={open.nft}
      isCurrent
      tabsType={tabsType}
      isSticky={scrollY >= stickyThreshold(startY, open.index) ? 'show' : 'hide'}
      onPress={() => getNFTDetailTracker()?.setCurrentOpenNFT(undefined)}
    />
  );
}
