import type { NFTItem, OpenNFTDetail, TrackedAsset } from '../../state/assets';

export type { OpenNFTDetail };
/** One token of the open collection. */
export type NFTDetailItem = NFTItem;

/** What a list row publishes to open a collection. */
export type OpenNFTParams = { nft: TrackedAsset; index: number };

export type NFTDetailFetcher = (params: {
  nftAddress: string;
  accountAddress: string;
}) => Promise<NFTDetailItem[] | undefined>;
