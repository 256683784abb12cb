/*
 * Chooses between a skeleton, an empty notice and one row per collection, all from state hooks.
 * The open collection is read once here and handed to every row with that row's index, so the rows
 * agree on which one is open.
 */
import { useAssetsNFTList, useCurrentOpenNFTDetail, useIsNftsEmpty } from '@nyvo/core/state';
import { useTranslation } from 'react-i18next';
import type { TabsType } from '../logic/tabs';
import { pictures } from '../pictures';
import { EmptyState } from '../Tokens/EmptyState';
import { SkeletonList } from '../Tokens/Skeletons';
import { NFTItemAndDetail, type NFTPress } from './NFTItemAndDetail';

/** The "NFTs" page: the collections of the current address, one of them open at a time. */
export function NFTList({ onPressItem, tabsType }: { onPressItem?: NFTPress; tabsType: TabsType }) {
  const { t } = useTranslation();
  const nfts = useAssetsNFTList();
  const isEmpty = useIsNftsEmpty();
  const open = useCurrentOpenNFTDetail();
  // Null means the list is not there yet. This check has to precede the `map` below, which would
  // throw on null.
  if (nfts === null) return <SkeletonList />;
  if (isEmpty === true) return <EmptyState picture={pictures.noneNFT} text={t('tab.content.noNFT')} testID="noNFT" />;
  return (
    <>
      {nfts.map((nft, index) => (
        <NFTItemAndDetail
          key={nft.contractAddress}
          data={nft}
          index={index}
          currentOpenNFTDetail={open}
          tabsType={tabsType}
          onPress={onPressItem}
        />
      ))}
    </>
  );
}
