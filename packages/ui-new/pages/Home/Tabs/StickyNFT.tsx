/*
 * Feeds StickyNFTItem the scroll offset of its own host and the offset at which the row starts to
 * stick, which depends on whether the backup reminder is showing.
 */
import { StickyNFTItem } from '../NFTs/StickyNFTItem';
import { useShouldShowNotBackup } from '../Backup/useShouldShowNotBackup';
import { stickyStartOffset, type TabsType } from '../logic/tabs';
import { useHomeTabPageViewScrollY, useSelectAssetTabPageViewScrollY } from './scrollAtoms';

/** The sticky row of the open collection for one kind of host. */
export function StickyNFT({ type }: { type: TabsType }) {
  // Both offsets are read whatever the type, because hooks can't be called conditionally; the
  // unused one is simply ignored.
  const homeY = useHomeTabPageViewScrollY();
  const selectY = useSelectAssetTabPageViewScrollY();
  const showNotBackup = useShouldShowNotBackup();
  return (
    <StickyNFTItem
      tabsType={type}
      scrollY={type === 'Home' ? homeY : selectY}
      startY={stickyStartOffset(type, showNotBackup)}
    />
  );
}
