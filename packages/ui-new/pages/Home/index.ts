// The home screen family.
export { Home } from './Home';
export type { HomeNavigation } from './Home';
export { Navigation } from './Actions/Navigation';
export { ExplorerIcon } from './Actions/icons';
export { AccountSelector, styles } from './Selectors/AccountSelector';
export { NetworkSelector } from './Selectors/NetworkSelector';
export { NetworksList, NetworkRow } from './Selectors/NetworksList';
export { Tabs } from './Tabs/Tabs';
export { TabsContent } from './Tabs/TabsContent';
export type { PressItem } from './Tabs/TabsContent';
export { StickyNFT } from './Tabs/StickyNFT';
export { usePagerRef } from './Tabs/pagerHandle';
export type { PagerHandle, PagerRef } from './Tabs/pagerHandle';
export {
  createStickyNFTScrollAtom,
  setHomeScrollY,
  setSelectAssetScrollY,
  useHomeTabPageViewScrollY,
  useSelectAssetTabPageViewScrollY,
} from './Tabs/scrollAtoms';
export { TokensList } from './Tokens/TokensList';
export { TokenItem } from './Tokens/TokenItem';
export { ReceiveFunds } from './Tokens/ReceiveFunds';
export { receiveFundsStyles } from './Tokens/emptyStyles';
export { SkeletoDetailItem, SkeletonList, TokenSkeletonList } from './Tokens/Skeletons';
export { usePriceVisible, usePriceVisibleValue } from './Tokens/priceVisible';
export { NFTList } from './NFTs/NFTList';
export { NFTItemAndDetail } from './NFTs/NFTItemAndDetail';
export { getDetailSymbol } from './logic/nft';
export { ActivityList } from './Activity/ActivityList';
export { SpeedUpButton } from './SpeedUp/SpeedUpButton';
export { useShowSpeedUp } from './SpeedUp/useShowSpeedUp';
export { NotBackup } from './Backup/NotBackup';
export { useShouldShowNotBackup } from './Backup/useShouldShowNotBackup';
export { useForceUpdateOnFocus } from './Backup/useForceUpdateOnFocus';
